/**
 * One strategy issue from the sending of its command list to its end, as
 * plain code: the send, the progress poll every 500 ms, the page's own
 * limit, and the ends (finished, failed, no heartbeat, refused, unknown,
 * limit reached, stopped). It holds the page's busy state from its start to
 * its end, so one issue runs at a time.
 *
 * - A progress tick is skipped while the previous one is still out: against
 *   answers slower than the tick they would otherwise pile up on the platform.
 *   Only answers of the poll that is running are acted on.
 * - A send whose answer was lost may still have been taken. The progress is
 *   read: a "running" answer shows the platform took it, and the poll goes
 *   on to its end; anything else cannot be told from an earlier issue of the
 *   same device, so the result is unknown and the issue status is read back.
 * - A failed progress request stops the poll; the result is unknown, and the
 *   status the platform holds is read back. So does the end at the limit.
 * - The timers are released (their records too) as soon as the issue ends.
 */
import type { Id } from '@/common/api/types';
import type { WriteOutcome } from '@/common/live/write-outcome';

export const POLL_MS = 500;
/** The page ends an issue whose progress never settles well before the timer registry's sweep (600 s) would stop it unnoticed. */
export const POLL_LIMIT_MS = 300_000;

/** The station, device, template and operation of one issue, fixed when its command list is asked for. */
export interface IssueContext {
  stationId: Id;
  srcId: Id;
  temId: Id | '';
  operation: unknown;
}

export interface OrderAnswer {
  heartbeatStatus?: unknown;
  msg?: unknown;
}

/** A progress request: `isEnd` of an answer, or null when it failed. */
export type ProgressRead = number | null;

export type IssueEnd = 'finished' | 'failed' | 'noHeartbeat' | 'refused' | 'expired' | 'unknown' | 'timeLimit' | 'stopped';

export interface IssueMessage {
  /** A catalogue key, or the server's own text in `text`. */
  key?: string;
  text?: string;
  icon?: 'success' | 'error';
}

export interface IssueTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface IssueDeps {
  send(list: unknown[]): Promise<WriteOutcome<OrderAnswer>>;
  progress(ctx: IssueContext): Promise<ProgressRead>;
  /** Records a finished issue; answered before the status is read again. */
  record(ctx: IssueContext): Promise<unknown>;
  /** Reads the station's issue status back onto the page. */
  readStatus(): Promise<unknown>;
  say(message: IssueMessage): void;
  /** Enters a timer of the issue in the page timer registry. */
  register?(handle: unknown, type: 'interval' | 'timeout'): void;
  /** The issue's timers are gone: their registry records are released. */
  release?(): void;
  timers?: IssueTimers;
  intervalMs?: number;
  /** Read when the poll starts, so a test can shorten it. */
  limitMs?: () => number;
}

const realTimers: IssueTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** A heartbeat of 0 (as a number or a numeric text) means the device is not connected: nothing runs. */
export function noHeartbeat(data: OrderAnswer | null | undefined): boolean {
  const beat = data?.heartbeatStatus;
  return beat !== undefined && beat !== null && beat !== '' && Number(beat) === 0;
}

export class IssueProgress {
  private run = 0;
  private active = false;
  private interval: unknown = null;
  private limit: unknown = null;
  private inFlight = false;
  private finish: ((end: IssueEnd) => void) | null = null;

  constructor(private readonly deps: IssueDeps) {}

  private get timers(): IssueTimers {
    return this.deps.timers ?? realTimers;
  }

  /** An issue is under way (sending, polling or reading its end back). */
  get busy(): boolean {
    return this.active;
  }

  /** The poll's interval handle while it runs (the page keeps it where the session's end looks for it). */
  get handle(): unknown {
    return this.interval;
  }

  /** Sends the command list and follows the issue to its end; resolves with the end. A second start while one runs is refused. */
  start(ctx: IssueContext, list: unknown[]): Promise<IssueEnd> | null {
    if (this.active) return null;
    this.active = true;
    const run = ++this.run;
    return new Promise<IssueEnd>((resolve) => {
      this.finish = (end) => {
        this.finish = null;
        this.active = false;
        resolve(end);
      };
      void this.send(run, ctx, list);
    });
  }

  /** Stops the issue without reading anything (the page hides or unloads): nothing of it is acted on any more. */
  stop(): void {
    this.run += 1;
    this.clearTimers();
    this.finish?.('stopped');
  }

  private current(run: number): boolean {
    return run === this.run && this.active;
  }

  private end(run: number, end: IssueEnd): void {
    if (!this.current(run)) return;
    this.clearTimers();
    this.finish?.(end);
  }

  private clearTimers(): void {
    const had = this.interval !== null || this.limit !== null;
    if (this.interval !== null) this.timers.clearInterval(this.interval);
    if (this.limit !== null) this.timers.clearTimeout(this.limit);
    this.interval = null;
    this.limit = null;
    this.inFlight = false;
    if (had) this.deps.release?.();
  }

  private async send(run: number, ctx: IssueContext, list: unknown[]): Promise<void> {
    let outcome: WriteOutcome<OrderAnswer>;
    try {
      outcome = await this.deps.send(list);
    } catch (e) {
      console.error('[Policy] 命令下发失败:', e);
      outcome = { state: 'unknown' };
    }
    if (!this.current(run)) return;
    // Nothing was issued: the server's reason, or the session's end, is on screen.
    if (outcome.state === 'refused' || outcome.state === 'expired') return this.end(run, outcome.state);
    if (outcome.state === 'done') {
      const data = (outcome.res.data ?? {}) as OrderAnswer;
      if (noHeartbeat(data)) {
        const msg = typeof data.msg === 'string' || typeof data.msg === 'number' ? String(data.msg) : '';
        this.deps.say(msg ? { text: msg } : { key: 'homePage.policy.distributeFail' });
        return this.end(run, 'noHeartbeat');
      }
      return this.poll(run, ctx, true);
    }
    this.deps.say({ key: 'app.write.issueUnknown' });
    this.poll(run, ctx, false);
  }

  /** `taken`: the platform said it took the list; else only a "running" answer shows it did. */
  private poll(run: number, ctx: IssueContext, taken: boolean): void {
    let known = taken;
    const tick = async () => {
      if (!this.current(run) || this.inFlight) return;
      this.inFlight = true;
      let isEnd: ProgressRead;
      try {
        isEnd = await this.deps.progress(ctx);
      } catch (e) {
        console.error('[Policy] 获取下发进度失败:', e);
        isEnd = null;
      }
      if (!this.current(run)) return;
      this.inFlight = false;
      if (isEnd === null) {
        console.error('[Policy] 获取下发进度失败: no answer');
        return void this.settleUnknown(run, 'app.write.progressUnknown', 'unknown');
      }
      if (!known && isEnd !== 1 && isEnd !== 2) known = true;
      if (!known) return void this.settleUnknown(run, 'app.write.progressUnknown', 'unknown');
      if (isEnd === 1) return void this.settle(run, 'finished', { key: 'homePage.policy.distributeSuccess', icon: 'success' }, ctx);
      if (isEnd === 2) return void this.settle(run, 'failed', { key: 'homePage.policy.distributeFail', icon: 'error' });
    };
    this.interval = this.timers.setInterval(() => void tick(), this.deps.intervalMs ?? POLL_MS);
    this.deps.register?.(this.interval, 'interval');
    this.limit = this.timers.setTimeout(() => void this.settleUnknown(run, 'app.strategy.progressTimeout', 'timeLimit'), this.deps.limitMs?.() ?? POLL_LIMIT_MS);
    this.deps.register?.(this.limit, 'timeout');
  }

  /** The poll stops at once; the end is told once the status read back is in. */
  private async settle(run: number, end: IssueEnd, message: IssueMessage, ctx?: IssueContext): Promise<void> {
    if (!this.current(run)) return;
    this.clearTimers();
    this.deps.say(message);
    if (ctx) await this.safely(() => this.deps.record(ctx), '[Policy] 记录下发状态失败:');
    await this.safely(() => this.deps.readStatus(), '[Policy] 获取下发状态失败:');
    this.end(run, end);
  }

  private settleUnknown(run: number, key: string, end: IssueEnd): Promise<void> {
    return this.settle(run, end, { key });
  }

  private async safely(fn: () => Promise<unknown>, what: string): Promise<void> {
    try {
      await fn();
    } catch (e) {
      console.error(what, e);
    }
  }
}
