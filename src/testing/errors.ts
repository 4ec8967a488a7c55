// Test helper: the error a call throws, so a test can assert its code, message
// or cause. A call that returns, or throws something other than the expected
// kind, fails the test here.

export function errorOf(fn: () => unknown): unknown;
export function errorOf<E>(fn: () => unknown, kind: abstract new (...args: never[]) => E): E;
export function errorOf<E>(fn: () => unknown, kind?: abstract new (...args: never[]) => E): unknown {
  try {
    fn();
  } catch (error) {
    if (kind !== undefined && !(error instanceof kind)) {
      const got = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
      throw new Error(`expected a ${kind.name}, got ${got}`, { cause: error });
    }
    return error;
  }
  throw new Error('no error raised');
}
