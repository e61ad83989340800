/*
 * Starts real simulators through `SimulatorPool` and talks to them over HTTP, to check that test
 * files stay apart, that release cuts open connections and that a closed pool refuses claims. Each
 * test assigns the shared `pool`, which the after-hook closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatorPool } from './simulator-pool';

const json = { 'content-type': 'application/json' };
const faults = (base: string, f: unknown) => fetch(`${base}/__sim/faults`, { method: 'POST', headers: json, body: JSON.stringify(f) });
const login = (base: string) => fetch(`${base}/api/sys/user/login`, { method: 'POST', headers: json, body: '{}' }).then((r) => r.json() as Promise<{ code: number }>);
const log = (base: string) => fetch(`${base}/__sim/log`).then((r) => r.json() as Promise<Array<{ path: string }>>);

describe('simulator pool of the component tests', () => {
  let pool: SimulatorPool;
  afterEach(async () => {
    // Also stops the spare that a first claim starts in the background. Closing twice is harmless,
    // since the first close empties the pool.
    await pool.close();
  });

  it('gives each file its own simulator, the same one on every ask, with faults and request log of its own', async () => {
    pool = new SimulatorPool();
    await pool.warm();
    const a = await pool.claim('a.browser.test.ts');
    const b = await pool.claim('b.browser.test.ts');
    expect(await pool.claim('a.browser.test.ts')).toEqual(a);
    // Two files with two addresses each give four distinct ones, so no port is shared.
    expect(new Set([a.simulatorUrl, a.overseasUrl, b.simulatorUrl, b.overseasUrl]).size).toBe(4);
    expect(pool.inUse).toBe(2);

    await faults(a.simulatorUrl, { path: '/sys/user/login', kind: 'envelope', code: 503, msg: 'down' });
    expect((await login(a.simulatorUrl)).code).toBe(503);
    expect((await login(b.simulatorUrl)).code).not.toBe(503);
    // The call that added the fault went to the same simulator but is not listed: control calls
    // stay out of the log.
    expect((await log(a.simulatorUrl)).map((r) => r.path)).toEqual(['/sys/user/login']);
    expect((await log(b.simulatorUrl)).map((r) => r.path)).toEqual(['/sys/user/login']);
  });

  it('closes a released simulator, even with a request still unanswered, and a later file gets a fresh one', async () => {
    pool = new SimulatorPool();
    const first = await pool.claim('a.browser.test.ts');
    await faults(first.simulatorUrl, { path: '*', kind: 'delay', delayMs: 60_000 });
    // Both outcomes are handled right away, so the cut connection does not surface as an unhandled
    // rejection.
    const unanswered = login(first.simulatorUrl).then(
      () => 'answered',
      () => 'cut',
    );
    // Release must find the request already received and pending; otherwise the cut would not
    // prove that closing ends open requests.
    await expect.poll(async () => (await log(first.simulatorUrl)).length).toBe(1);
    await pool.release('a.browser.test.ts');
    expect(await unanswered).toBe('cut');
    expect(pool.inUse).toBe(0);
    await expect(fetch(`${first.simulatorUrl}/__sim/log`)).rejects.toThrow();

    const again = await pool.claim('a.browser.test.ts');
    // This claim takes the spare started during the first claim, while the first simulator still
    // held its ports, so the addresses differ.
    expect(again.simulatorUrl).not.toBe(first.simulatorUrl);
    expect(await log(again.simulatorUrl)).toEqual([]);
  });

  it('refuses claims once closed', async () => {
    pool = new SimulatorPool();
    await pool.close();
    await expect(pool.claim('a.browser.test.ts')).rejects.toThrow('closed');
  });
});
