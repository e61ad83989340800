import type { TestProject } from 'vitest/node';
import { startSimulator, type RunningSimulator } from '../../simulator/src/simulator';

/** Component tests that talk to the platform get their own simulator on free ports. */
let sim: RunningSimulator | undefined;

export async function setup(project: TestProject): Promise<void> {
  sim = await startSimulator({ chinaPort: 0, overseasPort: 0, host: '127.0.0.1', control: true });
  project.provide('simulatorUrl', sim.chinaUrl);
  project.provide('overseasUrl', sim.overseasUrl);
}

export async function teardown(): Promise<void> {
  await sim?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    simulatorUrl: string;
    overseasUrl: string;
  }
}
