/**
 * The clock the optimizers read: the time, and a one-shot timer. Tests hand
 * in their own; the default reads the system's at call time, so fake timers
 * apply.
 */
export interface OptimizerClock {
  now(): number;
  later(fn: () => void, ms: number): void;
}

export const systemClock: OptimizerClock = {
  now: () => Date.now(),
  later: (fn, ms) => {
    setTimeout(fn, ms);
  },
};
