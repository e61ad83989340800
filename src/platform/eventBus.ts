/** A small typed emitter: the app-wide event channel ($eventBus). */

export interface AppEvents {
  tokenExpired: undefined;
  updateCustomTabBar: unknown;
  forceUpdateTabBar: unknown;
  languageChanged: unknown;
  [event: string]: unknown;
}

type Handler<T> = (payload: T) => void;

/**
 * Handlers are kept in a Set per event: registering the same function twice calls it once, in the
 * order first added.
 */
export class EventBus<Events extends Record<string, unknown> = AppEvents> {
  private readonly handlers = new Map<keyof Events, Set<Handler<never>>>();

  on<K extends keyof Events>(event: K, handler: Handler<Events[K]>): void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler as Handler<never>);
  }

  /**
   * Without a handler, all handlers of the event are dropped.
   */
  off<K extends keyof Events>(event: K, handler?: Handler<Events[K]>): void {
    if (!handler) this.handlers.delete(event);
    else this.handlers.get(event)?.delete(handler as Handler<never>);
  }

  once<K extends keyof Events>(event: K, handler: Handler<Events[K]>): void {
    const wrap: Handler<Events[K]> = (p) => {
      // Removed before the call, so a handler that emits the same event again is not re-entered.
      this.off(event, wrap);
      handler(p);
    };
    this.on(event, wrap);
  }

  emit<K extends keyof Events>(event: K, ...payload: Events[K] extends undefined ? [] | [undefined] : [Events[K]]): void {
    // Iterates over a copy: a handler added during the round waits for the next emit, and one
    // removed still runs in this one.
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        (h as Handler<unknown>)(payload[0]);
      } catch (e) {
        console.error('[EventBus]', String(event), e);
      }
    }
  }
}

export const eventBus = new EventBus();
