import StackTrace from 'stacktrace-js';

import { fromError } from './offline_stack_trace';

function errorWithStack(stack: string | undefined): Error {
  const error = new Error('Sendung nicht gefunden');
  Object.defineProperty(error, 'stack', { value: stack });
  return error;
}

// Stacks as the phones' engines write them: Hermes in a release bundle, Hermes with a native
// frame, JavaScriptCore, and V8 (a debugger attached).
const STACKS = [
  [
    'Hermes',
    'Error: Sendung nicht gefunden\n' +
      '    at parseShow (address at index.android.bundle:1:845213)\n' +
      '    at anonymous (address at index.android.bundle:1:912004)\n' +
      '    at tryCallOne (address at InternalBytecode.js:1:1180)',
  ],
  [
    'Hermes with a native frame',
    'Error: Sendung nicht gefunden\n    at loadDay (index.android.bundle:1:52)\n    at apply (native)',
  ],
  [
    'JavaScriptCore',
    'parseShow@http://localhost:8081/index.bundle?platform=ios:1204:33\n' +
      'loadDay@http://localhost:8081/index.bundle?platform=ios:1301:12\n' +
      'promiseReactionJob@[native code]',
  ],
  [
    'V8',
    'Error: Sendung nicht gefunden\n' +
      '    at parseShow (http://10.0.2.2:8081/index.bundle:1204:33)\n' +
      '    at new Promise (<anonymous>)',
  ],
] as const;

describe('frames of a JavaScript error for Crashlytics', () => {
  it.each(STACKS)('are the frames stacktrace-js gives offline (%s)', async (_engine, stack) => {
    const error = errorWithStack(stack);
    const expected = await StackTrace.fromError(error, { offline: true });
    const frames = await fromError(error);
    expect(frames.length).toBeGreaterThan(0);
    expect(JSON.parse(JSON.stringify(frames))).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  it('rejects an error without a stack, as stacktrace-js does', async () => {
    const error = errorWithStack(undefined);
    await expect(StackTrace.fromError(error, { offline: true })).rejects.toThrow();
    await expect(fromError(error)).rejects.toThrow();
  });
});
