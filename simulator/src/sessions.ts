import { randomBytes } from 'node:crypto';
import { DAY_MS } from './time.js';

export interface Session {
  token: string;
  userId: string;
  site: string;
  /** The AES key and IV texts of the login that made this token (the password change encrypts with them). */
  aesKey: string;
  iv: string;
  createdAt: number;
  lastSeen: number;
}

export type SessionLookup =
  | { state: 'ok'; session: Session }
  | { state: 'missing' }
  | { state: 'expired' };

/**
 * Tokens live in memory. A token unused for longer than the idle time is
 * ended; an ended token (idle, logged out, or of a user whose password
 * changed) answers as expired for a while, then as unknown. The store sweeps
 * itself as it is used, so neither idle nor ended tokens pile up.
 */
export class SessionStore {
  private readonly live = new Map<string, Session>();
  /** Ended tokens and when they ended, oldest first (a Map keeps insertion order). */
  private readonly ended = new Map<string, number>();
  private lastSweep: number;
  /** The stores of the other sites: a user is one user on every site. */
  siblings: SessionStore[] = [];

  /** How long an ended token still answers "expired" rather than "unknown". */
  static readonly ENDED_KEPT_MS = DAY_MS;
  /** At most this many ended tokens are remembered. */
  static readonly ENDED_KEPT = 10_000;

  constructor(public idleMs: number, private readonly now: () => number = Date.now) {
    this.lastSweep = now();
  }

  create(fields: Omit<Session, 'token' | 'createdAt' | 'lastSeen'>): Session {
    this.sweepNowAndThen();
    const token = randomBytes(24).toString('base64url');
    const t = this.now();
    const session: Session = { ...fields, token, createdAt: t, lastSeen: t };
    this.live.set(token, session);
    return session;
  }

  /** Looks a token up and, when it is alive, counts this as activity. */
  touch(token: string | undefined): SessionLookup {
    this.sweepNowAndThen();
    if (!token) return { state: 'missing' };
    const session = this.live.get(token);
    if (!session) return this.ended.has(token) ? { state: 'expired' } : { state: 'missing' };
    const t = this.now();
    if (t - session.lastSeen > this.idleMs) {
      this.end(token);
      return { state: 'expired' };
    }
    session.lastSeen = t;
    return { state: 'ok', session };
  }

  end(token: string): void {
    if (!this.live.delete(token)) return;
    this.ended.set(token, this.now());
    while (this.ended.size > SessionStore.ENDED_KEPT) {
      const oldest = this.ended.keys().next();
      if (oldest.done) break;
      this.ended.delete(oldest.value);
    }
  }

  endAll(): void {
    for (const token of [...this.live.keys()]) this.end(token);
  }

  /** Ends every token of one user, on this site and the sibling sites. */
  endUser(userId: string): number {
    let count = 0;
    for (const store of [this, ...this.siblings]) {
      for (const [token, session] of [...store.live]) {
        if (session.userId !== userId) continue;
        store.end(token);
        count += 1;
      }
    }
    return count;
  }

  /** Live and remembered-ended tokens (for checks and the control API). */
  size(): { live: number; ended: number } {
    return { live: this.live.size, ended: this.ended.size };
  }

  /** Ends idle tokens and forgets long-ended ones. */
  sweep(): void {
    const t = this.now();
    this.lastSweep = t;
    for (const [token, session] of [...this.live]) if (t - session.lastSeen > this.idleMs) this.end(token);
    for (const [token, at] of this.ended) {
      if (t - at <= SessionStore.ENDED_KEPT_MS) break;
      this.ended.delete(token);
    }
  }

  private sweepNowAndThen(): void {
    if (this.now() - this.lastSweep >= Math.min(this.idleMs, 60_000)) this.sweep();
  }
}
