/**
 * Types the fixed test start time, its pinning into an environment, and the browser zone.
 */
export const TEST_SIM_NOW: string;
/**
 * Mutates `env`: an unset or empty SIM_NOW is filled, so call it before starting processes that
 * inherit it.
 */
export function pinTestClock(env?: NodeJS.ProcessEnv): string;
export const TEST_BROWSER_ZONE: string;
