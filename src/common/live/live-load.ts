/**
 * One named load of a view and what the user can tell of it: loading, shown
 * (ready), nothing there (empty) or failed. Each load keeps its ticket and
 * the station (and device) its shown value belongs to:
 *
 * - an answer for what the user has left, or of a load a newer one replaced,
 *   is dropped, never drawn;
 * - once the request has settled (answer, error envelope, no answer, a throw,
 *   even a throw of the view's own `apply`) the state is never `loading`;
 * - a success envelope without data (null) is a failure: it tells nothing,
 *   not even that there is nothing;
 * - a failure keeps the value shown only when it belongs to the same station
 *   and device, and marks it `stale`; a value of another station is cleared
 *   (`clear`) when a load for this one starts, and never kept.
 *
 * Plain TypeScript: the view hands in the reactive record the states are
 * written to (`views`), so the same rules run in Node tests and components.
 */
import type { Envelope } from '@/common/types';
import { isOk } from './envelope';
import { sameId } from './ids';
import { LatestTicket } from './ticket';

export type LoadState = 'idle' | 'loading' | 'ready' | 'empty' | 'failed';

export interface LoadView {
  state: LoadState;
  /** A value of an earlier answer of this station is still shown: the latest load of it failed. */
  stale: boolean;
}

/** What a load is for: the station, and the device (or query) within it. */
export interface LoadKey {
  station?: unknown;
  device?: unknown;
}

/** A load's key: a station id alone, or station and device. */
export type LoadKeyInput = LoadKey | string | number | null | undefined;

export interface LoadRules<T> {
  /** What counts as no data; asked after `apply` took the answer in. */
  empty?: (data: T) => boolean;
  /** Drops the value shown: it belongs to another station or device than the one asked for now. */
  clear?: () => void;
  /** What the view is showing when the answer comes; an answer for another station or device is dropped. */
  current?: () => LoadKeyInput;
  /**
   * A load asked while one of the same name and key is still out joins it
   * (its outcome) instead of replacing it: an answer slower than the refresh
   * period is taken in, never cancelled by the next refresh.
   */
  join?: boolean;
  /**
   * A reload of the value shown (same station and device) keeps the state
   * shown until its answer: a periodic refresh draws no spinner over figures.
   */
  quiet?: boolean;
  /** A success without data (null) is an answer that there is nothing, taken in by `apply`, not a failure. */
  nullable?: boolean;
}

export type LoadOutcome = 'ready' | 'empty' | 'failed' | 'dropped';

/** What a catalogue member resolves to: the envelope, or nothing on a failure. */
export type LoadAnswer<T> = Envelope<T> | null | undefined | false;

export const IDLE: Readonly<LoadView> = Object.freeze({ state: 'idle', stale: false });

function keyOf(k: LoadKeyInput): LoadKey {
  return k !== null && typeof k === 'object' ? k : { station: k };
}

/** Same station, and the same device when either names one. */
export function sameHolder(a: LoadKeyInput, b: LoadKeyInput): boolean {
  const x = keyOf(a);
  const y = keyOf(b);
  const station = sameId(x.station, y.station) || (!hasAny(x.station) && !hasAny(y.station));
  const device = sameId(x.device, y.device) || (!hasAny(x.device) && !hasAny(y.device));
  return station && device;
}

const hasAny = (v: unknown) => v !== undefined && v !== null && v !== '';

interface Entry {
  ticket: LatestTicket;
  /** The key of the value shown now (after an applied answer), or null. */
  shown: LoadKey | null;
  shownState: 'ready' | 'empty' | null;
  again: (() => Promise<LoadOutcome>) | null;
  /** The load out now (for `join`), and what it is for. */
  out: { key: LoadKey; outcome: Promise<LoadOutcome> } | null;
}

export class LiveLoads {
  private readonly entries = new Map<string, Entry>();
  private disposed = false;

  constructor(
    /** The record the states are written to, by load name (reactive in a component). */
    private readonly views: Record<string, LoadView>,
    private readonly tag = '[Live]',
  ) {}

  private entry(name: string): Entry {
    let e = this.entries.get(name);
    if (!e) {
      e = { ticket: new LatestTicket(), shown: null, shownState: null, again: null, out: null };
      this.entries.set(name, e);
    }
    return e;
  }

  private set(name: string, state: LoadState, stale = false): void {
    const now = this.views[name];
    if (now && now.state === state && now.stale === stale) return;
    this.views[name] = { state, stale };
  }

  state(name: string): LoadState {
    return this.views[name]?.state ?? 'idle';
  }

  /**
   * Runs one load of `name` for `key`: `send` asks, `apply` takes the data
   * of a code-200 answer in. Resolves with what became of it.
   */
  run<T>(name: string, key: LoadKeyInput, send: () => Promise<LoadAnswer<T>> | LoadAnswer<T>, apply: (data: T) => void, rules: LoadRules<T> = {}): Promise<LoadOutcome> {
    if (this.disposed) return Promise.resolve('dropped');
    const e = this.entry(name);
    const k = keyOf(key);
    if (rules.join && e.out && sameHolder(e.out.key, k)) return e.out.outcome;
    const outcome = this.runOnce(name, e, k, send, apply, rules);
    const out = { key: k, outcome };
    e.out = out;
    const done = () => {
      if (e.out === out) e.out = null;
    };
    outcome.then(done, done);
    e.again = () => this.run(name, key, send, apply, rules);
    return outcome;
  }

  private async runOnce<T>(name: string, e: Entry, k: LoadKey, send: () => Promise<LoadAnswer<T>> | LoadAnswer<T>, apply: (data: T) => void, rules: LoadRules<T>): Promise<LoadOutcome> {
    const isLatest = e.ticket.take(k);
    const refresh = e.shown !== null && sameHolder(e.shown, k);
    if (e.shown && !refresh) this.forget(e, rules.clear);
    if (!(rules.quiet && refresh)) this.set(name, 'loading', this.views[name]?.stale ?? false);

    let res: LoadAnswer<T>;
    try {
      res = await send();
    } catch (error) {
      if (!this.owns(isLatest)) return 'dropped';
      console.error(`${this.tag} ${name} failed:`, error);
      return this.fail(name, e, k, rules.clear);
    }
    if (!this.owns(isLatest)) return 'dropped';
    if (rules.current && !sameHolder(rules.current(), k)) {
      // The view moved on while this was out: nothing of it is drawn.
      this.set(name, 'idle');
      return 'dropped';
    }
    const env = res || undefined;
    if (!isOk(env)) return this.fail(name, e, k, rules.clear);
    if ((env.data === null || env.data === undefined) && !rules.nullable) {
      // A success without its data says nothing of the station: no figure, and no "no data" either (an empty list comes as one).
      console.error(`${this.tag} ${name}: the answer carried no data`);
      return this.fail(name, e, k, rules.clear);
    }
    let empty = false;
    try {
      apply(env.data);
      empty = rules.empty ? rules.empty(env.data) : false;
    } catch (error) {
      console.error(`${this.tag} ${name}: the answer could not be shown:`, error);
      return this.fail(name, e, k, rules.clear);
    }
    e.shown = k;
    e.shownState = empty ? 'empty' : 'ready';
    this.set(name, e.shownState);
    return e.shownState;
  }

  private owns(isLatest: () => boolean): boolean {
    return !this.disposed && isLatest();
  }

  private forget(e: Entry, clear: (() => void) | undefined): void {
    e.shown = null;
    e.shownState = null;
    try {
      clear?.();
    } catch (error) {
      console.error(`${this.tag} clear failed:`, error);
    }
  }

  private fail(name: string, e: Entry, k: LoadKey, clear: (() => void) | undefined): LoadOutcome {
    // Kept only for the same station and device, and only when it was a figure.
    const kept = e.shown !== null && sameHolder(e.shown, k) && e.shownState === 'ready';
    if (!kept && e.shown) this.forget(e, clear);
    this.set(name, 'failed', kept);
    return 'failed';
  }

  /** Runs the last load of `name` again, as it was asked; null when there was none. */
  retry(name: string): Promise<LoadOutcome> | null {
    const again = this.entries.get(name)?.again;
    return again ? again() : null;
  }

  /** The user left what these loads are for: answers in flight are dropped and nothing stays `loading`. */
  drop(name?: string): void {
    const names = name === undefined ? [...this.entries.keys()] : [name];
    for (const n of names) {
      const e = this.entries.get(n);
      e?.ticket.drop();
      if (e) e.out = null;
      if (this.state(n) === 'loading') this.set(n, 'idle');
    }
  }

  /** The view is gone: nothing is applied or written any more. */
  dispose(): void {
    this.disposed = true;
    for (const e of this.entries.values()) e.ticket.drop();
  }
}
