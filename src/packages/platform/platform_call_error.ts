/** A failure of a platform call itself, which callers may choose to ignore. */
export class PlatformCallError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'PlatformCallError';
  }
}
