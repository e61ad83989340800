// The simulator for the benchmarks, serving the client built into BENCH_DIST
// (dist/ when unset), so a benchmark can run on a build of its own while
// others rebuild dist/. Run with `node --import tsx`; prints the app's
// address as the simulator's own entry does.
import { resolve } from 'node:path';
import { startSimulator } from '../simulator/src/simulator.ts';

const dist = process.env.BENCH_DIST;
const sim = await startSimulator({ clientDir: dist ? resolve(dist) : undefined });
console.log(`Open the app at ${sim.chinaUrl}/`);
const stop = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
