/**
 * The simulator's own figures (not a test), on loopback only, against a
 * simulator in a process of its own with the scale fixtures (2000 stations,
 * a station of 500 devices), so the figures and the memory are its own:
 *   1. the heaviest member: a day curve of every pack of the 500-device
 *      station (cold, then the median of warm runs);
 *   2. the start (it prepares the 2000 stations' daily snapshot before it
 *      answers) and the overview's first answer after it;
 *   3. throughput and latency (p50, p99) of 200 parallel requests in a batch
 *      of 1000 for the 2000-station overview, the 500-device tree, a PCS day
 *      curve and a station's live panel;
 *   4. the simulator's resident memory after 15 000 heavy requests (the four
 *      above and the pack curves, mixed).
 * Run with `npx tsx simulator/bench.ts` (npm run bench runs it after the app figures).
 */
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { constants, gunzipSync } from 'node:zlib';
import { startSimulator } from '../scripts/bench-support.mjs';
import { chinaTimeText, DAY_MS } from './src/time.js';
import { PLANT_STATION_ID } from './src/model/fixtures.js';
import { controlSession } from './src/sim-client.js';

const WARM_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PARALLEL = 200;
const BATCH = 1000;
const HEAVY = Number(process.env.BENCH_HEAVY ?? 15_000);

/** Resident memory of a process in MB, as the kernel counts it. */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
  return Math.round(Number(/(\d+)/.exec(line ?? '')?.[1] ?? 0) / 1024);
}

const t0 = performance.now();
const running = await startSimulator({ SIM_SCALE: '1', SIM_SESSION_IDLE_MS: String(10 * 365 * DAY_MS) });
const started = performance.now() - t0;
const base = running.url.replace(/\/$/, '');
try {
  const [plant, fleet] = await Promise.all([controlSession(base, 'plant'), controlSession(base, 'fleet')]);
  const agent = new Agent({ keepAlive: true, maxSockets: PARALLEL });
  const { hostname, port } = new URL(base);
  /**
   * One request as a phone sends it (gzip accepted). The whole answer is
   * received, but only its first bytes are unpacked to read the envelope's
   * code: the figures are the simulator's, not this process's unpacking and
   * parsing of a few hundred kilobytes per answer.
   */
  const call = (path: string, body: unknown, token = plant) =>
    new Promise<number>((resolve, reject) => {
      const s = performance.now();
      const payload = JSON.stringify(body);
      const req = request(
        { agent, hostname, port, method: 'POST', path: `/api${path}`, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), 'accept-encoding': 'gzip', authorization: token } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            const head = res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw.subarray(0, 512), { finishFlush: constants.Z_SYNC_FLUSH }) : raw;
            const text = head.subarray(0, 200).toString();
            if (!text.startsWith('{"code":200,')) reject(new Error(`${path}: ${text}`));
            else resolve(performance.now() - s);
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;

  const overview = { path: '/business/aldmere/getOverview', body: { deptId: 521 }, token: fleet };
  const firstOverview = await call(overview.path, overview.body, overview.token);
  console.log(`simulator, start with the 2000 stations' daily snapshot: ${(started / 1000).toFixed(1)} s; then the overview's first answer: ${firstOverview.toFixed(0)} ms`);

  const now = Date.now();
  const day = { stationId: PLANT_STATION_ID, beginTime: chinaTimeText(now - DAY_MS), endTime: chinaTimeText(now) };
  const heavy = { ...day, modelCol: 'csingleMaxTemData', deviceType: 'pack' };
  const cold = await call('/business/point/getPointCurve', heavy);
  const warm: number[] = [];
  for (let i = 0; i < WARM_RUNS; i += 1) warm.push(await call('/business/point/getPointCurve', heavy));
  console.log(`simulator, heaviest member (day curve of all 456 packs of the 500-device station): cold ${cold.toFixed(0)} ms, warm median ${median(warm).toFixed(0)} ms`);

  const members = {
    overview,
    tree: { path: '/business/device/homePageTreeDevices', body: { stationId: PLANT_STATION_ID }, token: plant },
    pcsDay: { path: '/business/point/getPointCurve', body: { ...day, modelCol: 'outputPower', deviceType: 'pcs', srcId: `${PLANT_STATION_ID}-pcs-1` }, token: plant },
    live: { path: '/business/openStation/pcsTotalData', body: { stationId: PLANT_STATION_ID }, token: plant },
    packs: { path: '/business/point/getPointCurve', body: heavy, token: plant },
  };
  type Asked = { path: string; body: unknown; token: string };
  const batch = async (label: string, pick: (i: number) => Asked, count = BATCH, quiet = false) => {
    const times: number[] = [];
    let next = 0;
    const s = performance.now();
    await Promise.all(
      Array.from({ length: PARALLEL }, async () => {
        while (next < count) {
          const m = pick(next);
          next += 1;
          times.push(await call(m.path, m.body, m.token));
        }
      }),
    );
    const seconds = (performance.now() - s) / 1000;
    if (!quiet) console.log(`simulator, ${label}, ${PARALLEL} in parallel: ${(count / seconds).toFixed(0)} answers/s, p50 ${median(times).toFixed(0)} ms, p99 ${pct(times, 0.99).toFixed(0)} ms`);
  };
  await batch('overview of 2000 stations', () => members.overview);
  await batch('device tree of the 500-device station', () => members.tree);
  await batch('one PCS day curve', () => members.pcsDay);
  await batch('station live panel', () => members.live);

  const before = rssMb(running.pid);
  const mix = [members.overview, members.tree, members.pcsDay, members.live, members.packs];
  await batch('mix', (i) => mix[i % mix.length]!, HEAVY, true);
  console.log(`simulator, resident memory: ${before} MB after the batches, ${rssMb(running.pid)} MB after ${HEAVY} more heavy requests (overview, tree, PCS day curve, live panel, pack curves)`);
} finally {
  running.stop();
}
