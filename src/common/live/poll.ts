/**
 * One poll per view: a tick every `intervalMs` while the view is shown,
 * entered in the page timer registry under the page id, skipped while the
 * previous tick is still in flight, stopped on hide, unload and unmount.
 */
import { defineComponent } from 'vue';

export interface TimerRegistry {
  $registerTimer(pageId: string, handle: ReturnType<typeof setInterval>, type?: 'interval' | 'timeout', componentId?: string | null): void;
  $clearPageTimers?(pageId: string): void;
}

export interface PollOptions {
  pageId: string;
  intervalMs: number;
  /** One round of work; a rejection is logged and the poll goes on. */
  tick: () => unknown;
  /** Entered with the timer, so the registry can tell the polls of one page apart. */
  componentId?: string | null;
  /** Log tag of the owner, e.g. "[Message]". */
  tag?: string;
}

export class Poller {
  private handle: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;

  constructor(
    private readonly options: PollOptions,
    private readonly registry?: TimerRegistry,
  ) {}

  get pageId(): string {
    return this.options.pageId;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  get busy(): boolean {
    return this.inFlight;
  }

  /** (Re)starts the interval; the first tick comes after one interval unless `now` is set. */
  start(now = false): void {
    this.stop();
    this.handle = setInterval(() => void this.run(), this.options.intervalMs);
    this.registry?.$registerTimer(this.options.pageId, this.handle, 'interval', this.options.componentId ?? null);
    if (now) void this.run();
  }

  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }

  /** Runs one tick unless one is still in flight; resolves when it has ended. */
  async run(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      await this.options.tick();
    } catch (e) {
      console.error(`${this.options.tag ?? '[Poll]'} poll failed:`, e);
    } finally {
      this.inFlight = false;
    }
  }
}

/**
 * Options-style mixin giving a view `startPoll(options)` / `stopPoll()`.
 * The poll is kept off the reactive data and always stopped on unmount; the
 * page calls `stopPoll()` from its own `onHide` and `onUnload`, which also
 * clears the poll's page id in the registry, as a page does when it hides.
 */
export const livePollMixin = defineComponent({
  beforeUnmount() {
    this.stopPoll();
  },
  methods: {
    startPoll(options: PollOptions, now = false): Poller {
      this.stopPoll();
      const poller = new Poller(options, this as unknown as TimerRegistry);
      pollers.set(this, poller);
      poller.start(now);
      return poller;
    },
    stopPoll(): void {
      const poller = pollers.get(this);
      if (!poller) return;
      poller.stop();
      pollers.delete(this);
      (this as unknown as TimerRegistry).$clearPageTimers?.(poller.pageId);
    },
  },
});

const pollers = new WeakMap<object, Poller>();
