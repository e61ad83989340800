// Vite's dev server against the simulator: the simulator serves the API,
// settings.json and the pictures; Vite proxies the last two.
import { spawn } from 'node:child_process';

const env = { ...process.env, PORT: process.env.PORT ?? '8080', OVERSEAS_PORT: process.env.OVERSEAS_PORT ?? '8000' };
const sim = spawn(process.execPath, ['--import', 'tsx', 'simulator/src/main.ts'], { env, stdio: 'inherit' });
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host'], { env, stdio: 'inherit' });
const stop = () => {
  sim.kill('SIGTERM');
  vite.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sim.on('exit', stop);
vite.on('exit', stop);
