/**
 * The promise resolves without a value when the timer fires; callers cannot cancel it.
 */
export const delay = (milliseconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, milliseconds));
