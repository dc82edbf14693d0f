import type { MaterialIconName } from './packages/components/material_icon';
import { normalisePath } from './packages/router/route_tree';

export interface TabItem {
  label: string;
  icon: MaterialIconName;
  path: string;
  /** What a screen reader says for the tab. */
  accessibilityLabel: string;
}

export const TAB_ITEMS: readonly TabItem[] = [
  { label: 'LIVE-TV', icon: 'live-tv', path: '/live_tv', accessibilityLabel: 'Live-TV' },
  { label: 'PROGAMM', icon: 'calendar-today', path: '/program', accessibilityLabel: 'Programm' },
  { label: 'SHOP', icon: 'shopping-bag', path: '/shop', accessibilityLabel: 'Shop' },
  { label: 'MEDIATHEK', icon: 'subscriptions', path: '/media_library', accessibilityLabel: 'Mediathek' },
  { label: 'MEHR', icon: 'keyboard-control', path: '/more_settings', accessibilityLabel: 'Mehr' },
];

/** The tab a location belongs to: its own tab path or one it lies under; "/" is the live tab. */
export function tabIndexForLocation(location: string): number | undefined {
  const path = normalisePath(location);
  if (path === '/') return 0;
  const index = TAB_ITEMS.findIndex((tab) => path === tab.path || path.startsWith(tab.path + '/'));
  return index >= 0 ? index : undefined;
}

/** 2 % of the width, clamped to 6–7.5 above 400 (or for a width that is not a number), else 8–9. */
export function tabLabelFontSize(screenWidth: number): number {
  const size = screenWidth * 0.02;
  const clamp = (min: number, max: number) => Math.min(max, Math.max(min, Number.isNaN(size) ? max : size));
  return screenWidth > 400 || Number.isNaN(screenWidth) ? clamp(6.0, 7.5) : clamp(8.0, 9.0);
}

/** Whether the page at `location` is one of the tabs' own pages, which carry the tab bar. */
export function pageHasTabBar(location: string): boolean {
  const path = normalisePath(location);
  return path === '/' || TAB_ITEMS.some((tab) => tab.path === path);
}
