/**
 * The simulated platform's clock. By default it is the wall clock; SIM_NOW
 * (a China-time text "yyyy-MM-dd HH:mm:ss" or epoch milliseconds) pins where
 * it starts and SIM_SPEED how fast it runs (1 real time, 0 frozen, 60 an hour
 * a minute). The control API sets both while the simulator runs.
 */
import { parseChinaTime } from './time.js';

export class SimClock {
  private baseSim: number;
  private baseReal: number;
  private rate: number;

  constructor(start: number | null = null, speed = 1, private readonly real: () => number = Date.now) {
    this.baseReal = real();
    this.baseSim = start ?? this.baseReal;
    this.rate = speed;
  }

  now(): number {
    return Math.floor(this.baseSim + (this.real() - this.baseReal) * this.rate);
  }

  get speed(): number {
    return this.rate;
  }

  /** Moves the clock to `at` (default: where it is now) and lets it run at `speed` (default: as it runs). */
  set(opts: { at?: number; speed?: number }): void {
    const at = opts.at ?? this.now();
    this.baseReal = this.real();
    this.baseSim = at;
    if (opts.speed !== undefined) this.rate = opts.speed;
  }
}

/** A clock instant as given: epoch milliseconds, or a China-time text. */
export function readInstant(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return parseChinaTime(value);
}

/** A speed factor as given: a finite number from 0 to 10000. */
export function readSpeed(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 && n <= 10_000 ? n : null;
}

/** The clock the environment asks for; an unreadable setting is an error, not a silent wall clock. */
export function clockFromEnv(env: NodeJS.ProcessEnv = process.env): SimClock {
  const start = env.SIM_NOW ? readInstant(env.SIM_NOW) : null;
  if (env.SIM_NOW && start === null) throw new Error(`SIM_NOW is not a time: ${env.SIM_NOW}`);
  const speed = env.SIM_SPEED ? readSpeed(env.SIM_SPEED) : 1;
  if (speed === null) throw new Error(`SIM_SPEED is not a speed factor from 0 to 10000: ${env.SIM_SPEED}`);
  return new SimClock(start, speed);
}
