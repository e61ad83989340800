/**
 * Runs before every component test file: claims the file's own simulator
 * (fresh, on free ports) and closes it after the file's last hook; puts the
 * app's "now" on that simulator's clock (which starts at the test instant),
 * so both sides agree whatever the hour of the machine; counts the page's
 * requests for `allAnswered`; and gives `vi.waitFor` the patience of a
 * shared machine.
 */
import { afterAll, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { setInstantSource } from '@/common/format/dates';
import { simulatorNow, useSimulator } from './simulator-client';
import type { SimulatorUrls } from './simulator-pool';
import { trackPageRequests } from './requests-settled';

useSimulator(await commands.claimSimulator());
const clockOffset = (await simulatorNow()) - Date.now();
setInstantSource(() => Date.now() + clockOffset);

// Registered before the file's own hooks, so it runs after all of them (after-hooks run in reverse).
afterAll(async () => {
  await commands.releaseSimulator();
});

trackPageRequests();

/**
 * The files run side by side with other work on the machine: a load that takes 200 ms alone can
 * take seconds. A wait without a time of its own waits this long (instead of one second) before
 * it fails; one that passes passes as soon as before.
 */
export const WAIT_PATIENCE_MS = 5000;

const waitFor = vi.waitFor;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) => {
  if (options === undefined) return waitFor(callback, { timeout: WAIT_PATIENCE_MS });
  if (typeof options === 'object' && options.timeout === undefined) return waitFor(callback, { ...options, timeout: WAIT_PATIENCE_MS });
  return waitFor(callback, options);
}) as typeof vi.waitFor;

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** The calling test file's simulator (defined in `vitest.config.ts`). */
    claimSimulator: () => Promise<SimulatorUrls>;
    releaseSimulator: () => Promise<void>;
  }
}
