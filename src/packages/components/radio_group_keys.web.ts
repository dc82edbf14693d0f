import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * The keys of a radio group: the group is one Tab stop (the chosen radio, the only one in the Tab
 * order), and the arrow keys move to the next or previous radio, round the ends, Home and End to
 * the first and last; the radio moved to is focused and `onMove` is told its index.
 */
export function useRadioGroupKeys(group: RefObject<View | null>, onMove: (index: number) => void): void {
  const latest = useRef(onMove);
  useEffect(() => {
    latest.current = onMove;
  });
  useEffect(() => {
    const element = group.current as unknown as HTMLElement | null;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const radios = [...element.querySelectorAll<HTMLElement>('[role="radio"]')];
      const from = radios.findIndex((radio) => radio === document.activeElement);
      if (from < 0 || radios.length === 0) return;
      const last = radios.length - 1;
      let to: number;
      if (NEXT.has(event.key)) to = from === last ? 0 : from + 1;
      else if (PREVIOUS.has(event.key)) to = from === 0 ? last : from - 1;
      else if (event.key === 'Home') to = 0;
      else if (event.key === 'End') to = last;
      else return;
      event.preventDefault();
      radios[to].focus();
      latest.current(to);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [group]);
}
