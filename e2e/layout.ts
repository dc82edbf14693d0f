import assert from 'node:assert/strict';

/**
 * Layout measures in the browser come with sub-pixel noise (39.99998 for 40), so journeys compare
 * them within a pixel rather than exactly.
 */
export const LAYOUT_TOLERANCE_PX = 1;

export function isNear(actual: number, expected: number, tolerance = LAYOUT_TOLERANCE_PX): boolean {
  return Math.abs(actual - expected) < tolerance;
}

export function assertNear(actual: number, expected: number, what: string): void {
  assert.ok(
    isNear(actual, expected),
    `${what}: ${actual} is not within ${LAYOUT_TOLERANCE_PX} px of ${expected}`,
  );
}
