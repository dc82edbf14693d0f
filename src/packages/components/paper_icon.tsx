import React from 'react';

import { MaterialIcon, isMaterialIconName } from './material_icon';

/**
 * Stands in for the community icon set that react-native-paper draws its own icons with (the
 * bundler points Paper's icon import here). That set's name table alone is larger than the rest
 * of the app's code, and the app passes Paper no icons, so Paper's few built-in ones are drawn
 * from our Material glyphs, and names we do not ship draw nothing.
 */
export default function PaperIcon({ name, color, size }: { name: string; color?: string; size?: number }) {
  if (!isMaterialIconName(name)) return null;
  return <MaterialIcon name={name} color={color ?? '#000000'} size={size} />;
}
