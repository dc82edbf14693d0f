import ErrorStackParser from 'error-stack-parser';

/**
 * What Crashlytics' JavaScript side uses of stacktrace-js, which the bundler hands it in place of
 * that package. Crashlytics only ever calls `fromError(error, { offline: true })`: offline,
 * stacktrace-js cannot fetch a bundle or its source map on a phone, so every frame it gives is the
 * one error-stack-parser reads from the stack. This gives those same frames without shipping the
 * source-map reader that can never run there.
 */
export function fromError(error: Error): Promise<ErrorStackParser.StackFrame[]> {
  return new Promise((resolve) => resolve(ErrorStackParser.parse(error)));
}

export default { fromError };
