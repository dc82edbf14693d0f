import React from 'react';
import { Switch } from 'react-native';

import { palette } from '../../../components/theme/palette';
import type { ConsentSwitchProps } from './consent_switch';

/** In the browser the switch has the Android look: a `lilac` thumb on a paler `lilac` track when on. */
export function ConsentSwitch({ value, onValueChange, accessibilityLabel }: ConsentSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      // Props of the browser's switch only.
      {...({ activeThumbColor: palette.lilac, activeTrackColor: ACTIVE_TRACK } as object)}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/** `lilac` at half opacity. */
const ACTIVE_TRACK = 'rgba(177, 164, 255, 0.5)';
