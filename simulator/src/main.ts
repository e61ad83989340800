/*
 * Starts the simulator, prints the addresses of its two sites and closes it on SIGINT or SIGTERM;
 * a failed start is reported with exit code 1.
 */
import { startFailure, startSimulator } from './simulator.js';

try {
  const sim = await startSimulator({ logger: process.env.SIM_LOG === '1' });
  console.log(`Simulated platform: china site ${sim.chinaUrl}/api, overseas site ${sim.overseasUrl}/api`);
  console.log(`Open the app at ${sim.chinaUrl}/`);
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  console.error(startFailure(e));
  process.exit(1);
}
