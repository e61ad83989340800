/**
 * Simulators for the component tests, one per test file, so that files run
 * side by side: each file's faults, request log, sessions and writes stay its
 * own. Lives in the test runner's process (started by the browser project's
 * global setup, reached from the page through the browser commands).
 */
import { startSimulator, type RunningSimulator } from '../../simulator/src/simulator';
import { POOL_KEY } from './simulator-pool-key';

export interface SimulatorUrls {
  simulatorUrl: string;
  overseasUrl: string;
}

export type StartSimulator = () => Promise<RunningSimulator>;

const startForTests: StartSimulator = () => startSimulator({ chinaPort: 0, overseasPort: 0, host: '127.0.0.1', control: true });

export class SimulatorPool {
  private readonly claimed = new Map<string, Promise<RunningSimulator>>();
  /** One started ahead, so that a file rarely waits for its simulator. */
  private spare: Promise<RunningSimulator> | null = null;
  private closed = false;

  constructor(private readonly start: StartSimulator = startForTests) {}

  /** Starts the first spare; its start-up loads the simulator's code once for all. */
  async warm(): Promise<void> {
    this.spare ??= this.start();
    await this.spare;
  }

  /** The simulator of one test file, started fresh for it; the same one on every call for that file. */
  async claim(owner: string): Promise<SimulatorUrls> {
    if (this.closed) throw new Error('the simulator pool is closed');
    let sim = this.claimed.get(owner);
    if (!sim) {
      sim = this.takeSpare();
      this.claimed.set(owner, sim);
      // The next file's simulator starts while this one runs.
      const next = this.start();
      this.spare = next;
      // A spare that failed to start is dropped; the next claim starts its own (and reports why).
      next.catch(() => {
        if (this.spare === next) this.spare = null;
      });
    }
    const { chinaUrl, overseasUrl } = await sim;
    return { simulatorUrl: chinaUrl, overseasUrl };
  }

  /** Closes the file's simulator: nothing it holds reaches another file. */
  async release(owner: string): Promise<void> {
    const sim = this.claimed.get(owner);
    if (!sim) return;
    this.claimed.delete(owner);
    await (await sim).close();
  }

  /** How many files hold a simulator now. */
  get inUse(): number {
    return this.claimed.size;
  }

  async close(): Promise<void> {
    this.closed = true;
    const all = [...this.claimed.values(), ...(this.spare ? [this.spare] : [])];
    this.claimed.clear();
    this.spare = null;
    await Promise.all(all.map(async (sim) => (await sim.catch(() => null))?.close()));
  }

  private takeSpare(): Promise<RunningSimulator> {
    const spare = this.spare;
    this.spare = null;
    return spare ?? this.start();
  }
}

/** Makes the pool reachable from the browser commands defined in the test config (same process). */
export function installPool(pool: SimulatorPool | undefined): void {
  (globalThis as Record<symbol, unknown>)[POOL_KEY] = pool;
}
