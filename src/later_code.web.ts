// Metro turns this call into a download of the chunk that `import()` of the same path loads,
// without running its code.
declare function __prefetchImport(path: string): void;

/**
 * Starts downloading the chunks the first screen does not wait for: the Firebase code and the
 * code of the other pages. They run only when first imported, after the first screen.
 */
export function downloadLaterCode(): void {
  __prefetchImport('./packages/api/firebase_code');
  __prefetchImport('./on_demand_code');
}
