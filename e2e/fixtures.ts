/**
 * Each test worker runs its own simulator (free ports) serving the built
 * app, so runs never collide. `sim` offers the control API: faults, the
 * request log and ready-made sessions.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

export interface Sim {
  url: string;
  overseasUrl: string;
  control<T = unknown>(method: string, path: string, body?: unknown, site?: 'china' | 'overseas'): Promise<T>;
  requests(site?: 'china' | 'overseas'): Promise<Array<{ method: string; path: string; headers: Record<string, string>; body: unknown; at: number }>>;
  clearLog(): Promise<void>;
  /** The simulator's clock now (epoch ms). */
  now(): Promise<number>;
}

/**
 * Starts the simulator as a child process with both ports set to 0, so the system picks free ones.
 * The real addresses are known from its output alone, and the promise resolves once both have been
 * printed.
 */
async function startSim(): Promise<{ proc: ChildProcess; url: string; overseasUrl: string }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'simulator/src/main.ts'], {
    env: { ...process.env, PORT: '0', OVERSEAS_PORT: '0', SIM_CONTROL: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`simulator did not start: ${out}`)), 30_000);
    proc.stdout!.on('data', (chunk: Buffer) => {
      // Output may arrive cut anywhere, so the patterns run over all text so far. Each needs the
      // slash after the host, so a port cut in half cannot match, and the captured address carries
      // no trailing slash.
      out += chunk.toString();
      const china = /Open the app at (http:\/\/[^\s/]+)\//.exec(out);
      const overseas = /overseas site (http:\/\/[^\s/]+)\/api/.exec(out);
      if (china && overseas) {
        clearTimeout(timer);
        resolve({ proc, url: china[1]!, overseasUrl: overseas[1]! });
      }
    });
    // Reports an early death with its output instead of waiting out the 30 s. Once the promise is
    // resolved this reject does nothing, so the kill at teardown passes quietly.
    proc.on('exit', (code) => reject(new Error(`simulator exited (${code}): ${out}`)));
  });
}

export const test = base.extend<{ app: Page; page: Page }, { sim: Sim }>({
  sim: [
    async ({}, use) => {
      const { proc, url, overseasUrl } = await startSim();
      const control = async <T>(method: string, path: string, body?: unknown, site: 'china' | 'overseas' = 'china') => {
        const res = await fetch(`${site === 'china' ? url : overseasUrl}/__sim/${path}`, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return (await res.json()) as T;
      };
      await use({
        url,
        overseasUrl,
        control,
        requests: (site = 'china') => control('GET', 'log', undefined, site),
        now: async () => (await control<{ now: number }>('GET', 'clock')).now,
        clearLog: async () => {
          await control('DELETE', 'log');
          await control('DELETE', 'log', undefined, 'overseas');
        },
      });
      proc.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  /**
   * The page runs on the simulator's clock (which starts at the test instant, SIM_NOW), so the
   * app's "now" is the platform's; time flows on as usual, and a test may still run it forward.
   */
  page: async ({ page, sim }, use) => {
    await page.clock.install({ time: await sim.now() });
    await use(page);
  },
  /** A page opened on the app's address. */
  app: async ({ page, sim }, use) => {
    await page.goto(`${sim.url}/`);
    await use(page);
  },
});

export { expect };
