/**
 * The channel between a page and the page it opened. Each side emits to the
 * other; an event sent before the other side listens is held and handed over
 * when it starts listening.
 */
type Listener = (...args: unknown[]) => void;

class HalfChannel {
  private readonly listeners = new Map<string, Array<{ fn: Listener; once: boolean }>>();
  private readonly held = new Map<string, unknown[][]>();

  deliver(event: string, args: unknown[]): void {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) {
      const q = this.held.get(event) ?? [];
      q.push(args);
      this.held.set(event, q);
      return;
    }
    for (const l of [...list]) {
      if (l.once) this.remove(event, l.fn);
      l.fn(...args);
    }
  }

  listen(event: string, fn: Listener, once: boolean): void {
    const list = this.listeners.get(event) ?? [];
    list.push({ fn, once });
    this.listeners.set(event, list);
    const q = this.held.get(event);
    if (q) {
      this.held.delete(event);
      for (const args of q) this.deliver(event, args);
    }
  }

  remove(event: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(event);
      return;
    }
    const list = this.listeners.get(event);
    if (list) this.listeners.set(event, list.filter((l) => l.fn !== fn));
  }
}

export class EventChannel {
  constructor(private readonly inbox: HalfChannel, private readonly outbox: HalfChannel) {}

  emit(event: string, ...args: unknown[]): void {
    this.outbox.deliver(event, args);
  }

  on(event: string, fn: Listener): void {
    this.inbox.listen(event, fn, false);
  }

  once(event: string, fn: Listener): void {
    this.inbox.listen(event, fn, true);
  }

  off(event: string, fn?: Listener): void {
    this.inbox.remove(event, fn);
  }
}

/** Makes the two ends: the opener's (with its listeners) and the opened page's. */
export function createChannelPair(openerListeners: Record<string, Listener> = {}): { opener: EventChannel; opened: EventChannel } {
  const toOpener = new HalfChannel();
  const toOpened = new HalfChannel();
  const opener = new EventChannel(toOpener, toOpened);
  const opened = new EventChannel(toOpened, toOpener);
  for (const [event, fn] of Object.entries(openerListeners)) opener.on(event, fn);
  return { opener, opened };
}
