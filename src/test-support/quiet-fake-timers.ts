/**
 * Fake timers (at a fixed clock when given) with console.log and warn
 * silenced and spied, for the tests of timer services; undone after each test.
 */
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';

export interface ConsoleSpies {
  readonly log: MockInstance<typeof console.log>;
  readonly warn: MockInstance<typeof console.warn>;
}

export function useQuietFakeTimers(at?: string): ConsoleSpies {
  let log: MockInstance<typeof console.log> | undefined;
  let warn: MockInstance<typeof console.warn> | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    if (at) vi.setSystemTime(new Date(at));
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    get log() {
      return log!;
    },
    get warn() {
      return warn!;
    },
  };
}
