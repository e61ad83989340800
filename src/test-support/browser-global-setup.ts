import { installPool, SimulatorPool } from './simulator-pool';

/**
 * Component tests that talk to the platform get a simulator of their own per
 * test file (see `simulator-pool.ts`), so the files can run side by side.
 */
let pool: SimulatorPool | undefined;

export async function setup(): Promise<void> {
  pool = new SimulatorPool();
  installPool(pool);
  await pool.warm();
}

export async function teardown(): Promise<void> {
  installPool(undefined);
  await pool?.close();
}
