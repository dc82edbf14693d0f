import React from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The material icons the app uses; one place to change how icons are drawn. */
export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export function MaterialIcon({
  name,
  color,
  size = 24,
  accessibilityLabel,
}: {
  name: MaterialIconName;
  color: string;
  size?: number;
  accessibilityLabel?: string;
}) {
  return (
    <MaterialIcons
      name={name}
      color={color}
      size={size}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={!accessibilityLabel}
      importantForAccessibility={accessibilityLabel ? 'auto' : 'no'}
    />
  );
}
