// A fake async function that answers from a script: queued answers are used in order; a call that
// finds none stays pending until the test settles it, so tests can hold a reply back.

interface PendingCall<R> {
  args: unknown[];
  resolve(value: R): void;
  reject(reason: unknown): void;
}

type Answer<R> = { value: R } | { error: unknown };

export interface ScriptedCall<R> {
  (...args: unknown[]): Promise<R>;
  /** Arguments of every call, in order. */
  calls: unknown[][];
  /** Calls still waiting for an answer, oldest first. */
  pending: PendingCall<R>[];
  answer(value: R): ScriptedCall<R>;
  fail(error: unknown): ScriptedCall<R>;
}

export function scriptedCall<R = unknown>(): ScriptedCall<R> {
  const script: Answer<R>[] = [];
  const fn = ((...args: unknown[]) => {
    fn.calls.push(args);
    const next = script.shift();
    if (next) return 'error' in next ? Promise.reject(next.error) : Promise.resolve(next.value);
    return new Promise<R>((resolve, reject) => {
      const entry: PendingCall<R> = {
        args,
        resolve: (value) => {
          fn.pending.splice(fn.pending.indexOf(entry), 1);
          resolve(value);
        },
        reject: (reason) => {
          fn.pending.splice(fn.pending.indexOf(entry), 1);
          reject(reason);
        },
      };
      fn.pending.push(entry);
    });
  }) as ScriptedCall<R>;
  fn.calls = [];
  fn.pending = [];
  fn.answer = (value) => {
    script.push({ value });
    return fn;
  };
  fn.fail = (error) => {
    script.push({ error });
    return fn;
  };
  return fn;
}
