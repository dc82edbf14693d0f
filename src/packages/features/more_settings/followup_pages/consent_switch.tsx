/*
 * Renders a controlled switch that keeps no state of its own: the caller has to feed each reported
 * change back through `value`, or the switch shows the old position.
 */
import React from 'react';
import { Switch } from 'react-native';

import { palette } from '../../../components/theme/palette';

export interface ConsentSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
}

/** The platform's own switch, `lilac` when on. */
export function ConsentSwitch({ value, onValueChange, accessibilityLabel }: ConsentSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: undefined, true: palette.lilac }}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
