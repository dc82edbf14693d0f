import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone's radios are chosen by touch or by the screen reader's own gestures. */
export function useRadioGroupKeys(_group: RefObject<View | null>, _onMove: (index: number) => void): void {}
