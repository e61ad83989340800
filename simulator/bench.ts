/**
 * The simulator's own figures (not a test), on loopback only:
 *   1. answer time of the heaviest member: a day curve of every pack of the
 *      500-device station (cold, then the median of warm runs);
 *   2. throughput and latency of 200 parallel requests (a bounded batch of
 *      1000) for a device's day curve and for a station's live panel.
 * Run with `npx tsx simulator/bench.ts` (npm run bench runs it after the app figures).
 */
import { startSimulator } from './src/simulator.js';
import { chinaTimeText, DAY_MS } from './src/time.js';
import { PLANT_STATION_ID } from './src/model/fixtures.js';
import { controlSession } from './src/sim-client.js';

const WARM_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PARALLEL = 200;
const BATCH = 1000;

const sim = await startSimulator({ chinaPort: 0, overseasPort: 0, host: '127.0.0.1', control: true, scale: true, logger: false });
try {
  const token = await controlSession(sim.chinaUrl, 'plant');
  const call = async (path: string, body: unknown) => {
    const t0 = performance.now();
    const res = await fetch(`${sim.chinaUrl}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) });
    const answer = (await res.json()) as { code: number; msg: string };
    if (answer.code !== 200) throw new Error(`${path}: ${answer.code} ${answer.msg}`);
    return performance.now() - t0;
  };
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;

  const now = Date.now();
  const day = { stationId: PLANT_STATION_ID, beginTime: chinaTimeText(now - DAY_MS), endTime: chinaTimeText(now) };
  const heavy = { ...day, modelCol: 'csingleMaxTemData', deviceType: 'pack' };
  const cold = await call('/business/point/getPointCurve', heavy);
  const warm: number[] = [];
  for (let i = 0; i < WARM_RUNS; i += 1) warm.push(await call('/business/point/getPointCurve', heavy));
  console.log(`simulator, heaviest member (day curve of all 456 packs of the 500-device station): cold ${cold.toFixed(0)} ms, warm median ${median(warm).toFixed(0)} ms`);

  const batch = async (label: string, path: string, body: unknown) => {
    const times: number[] = [];
    let next = 0;
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: PARALLEL }, async () => {
        while (next < BATCH) {
          next += 1;
          times.push(await call(path, body));
        }
      }),
    );
    const seconds = (performance.now() - t0) / 1000;
    console.log(`simulator, ${label}, ${PARALLEL} in parallel: ${(BATCH / seconds).toFixed(0)} answers/s, median ${median(times).toFixed(0)} ms, p95 ${pct(times, 0.95).toFixed(0)} ms`);
  };
  await batch('one PCS day curve', '/business/point/getPointCurve', { ...day, modelCol: 'outputPower', deviceType: 'pcs', srcId: `${PLANT_STATION_ID}-pcs-1` });
  await batch('station live panel', '/business/openStation/pcsTotalData', { stationId: PLANT_STATION_ID });
} finally {
  await sim.close();
}
