/**
 * The simulator under a burst of logins (not a test), on loopback only: 200
 * logins at once beside a steady stream of other requests, and the p99 of
 * both, against the stream alone. A login decrypts two RSA texts; done on
 * the one event loop in JavaScript, a burst stalled every other answer.
 * The simulator runs in a process of its own, so the figures are its own and
 * not those of the bench's requests. Run with `npx tsx simulator/bench-logins.ts`
 * (npm run bench runs it too).
 */
import { startSimulator } from '../scripts/bench-support.mjs';
import { controlSession, loginBody, loginPublicKey } from './src/sim-client.js';

const BURST = 200;
const STREAMS = 10;

const running = await startSimulator();
const sim = { chinaUrl: running.url.replace(/\/$/, '') };
try {
  const publicKey = await loginPublicKey(sim.chinaUrl);
  // Made before the clock starts: the bench measures the simulator, not its own encryption.
  const bodies = Array.from({ length: BURST }, () => JSON.stringify(loginBody(publicKey, 'operator', 'Operator@2026').body));
  const token = await controlSession(sim.chinaUrl, 'operator');

  const timed = async (path: string, init: RequestInit) => {
    const t0 = performance.now();
    const answer = (await (await fetch(`${sim.chinaUrl}/api${path}`, init)).json()) as { code: number; msg: string };
    if (answer.code !== 200) throw new Error(`${path}: ${answer.code} ${answer.msg}`);
    return performance.now() - t0;
  };
  const other = () => timed('/sys/user/get', { headers: { authorization: token } });
  const login = (body: string) => timed('/sys/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  const p = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] ?? NaN;

  /** Other requests, STREAMS at a time, until `until` settles. */
  const stream = async (until: Promise<unknown>) => {
    const times: number[] = [];
    let done = false;
    void until.finally(() => (done = true));
    await Promise.all(
      Array.from({ length: STREAMS }, async () => {
        while (!done) times.push(await other());
      }),
    );
    return times;
  };

  const alone = await stream(new Promise((r) => setTimeout(r, 1000)));
  const t0 = performance.now();
  const burst = Promise.all(bodies.map(login));
  const beside = await stream(burst);
  const logins = await burst;
  const seconds = (performance.now() - t0) / 1000;
  console.log(`simulator, other requests alone (${STREAMS} streams): p99 ${p(alone, 0.99).toFixed(0)} ms over ${alone.length} answers`);
  console.log(
    `simulator, ${BURST} parallel logins beside ${STREAMS} streams of other requests: logins done in ${seconds.toFixed(2)} s, login p99 ${p(logins, 0.99).toFixed(0)} ms; other requests p99 ${p(beside, 0.99).toFixed(0)} ms over ${beside.length} answers`,
  );
} finally {
  running.stop();
}
