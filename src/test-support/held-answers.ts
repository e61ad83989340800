/**
 * Answers held until the test releases them, in any order: the fixture for
 * "a late answer for what the user has left is dropped".
 */
export interface HeldCall<A = unknown> {
  arg: A;
  resolve(value: unknown): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/** Lets the awaiting code run on; microtasks only, so it works under fake timers too. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

export function heldAnswers<A = unknown>() {
  const calls: Array<HeldCall<A>> = [];
  const request = (arg: A) =>
    new Promise<unknown>((res, rej) => {
      calls.push({
        arg,
        resolve: async (v) => {
          res(v);
          await settle();
        },
        reject: async (e) => {
          rej(e);
          await settle();
        },
      });
    });
  /** An envelope of code 200 around `data`. */
  const ok = (data: unknown) => ({ code: 200, msg: '', data });
  return { calls, request, ok };
}
