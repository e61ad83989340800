import { randomBytes } from 'node:crypto';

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
 * ended; an ended token (idle or logged out) answers as expired.
 */
export class SessionStore {
  private readonly live = new Map<string, Session>();
  private readonly ended = new Set<string>();

  constructor(public idleMs: number, private readonly now: () => number = Date.now) {}

  create(fields: Omit<Session, 'token' | 'createdAt' | 'lastSeen'>): Session {
    const token = randomBytes(24).toString('base64url');
    const t = this.now();
    const session: Session = { ...fields, token, createdAt: t, lastSeen: t };
    this.live.set(token, session);
    return session;
  }

  /** Looks a token up and, when it is alive, counts this as activity. */
  touch(token: string | undefined): SessionLookup {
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
    if (this.live.delete(token)) this.ended.add(token);
  }

  endAll(): void {
    for (const token of [...this.live.keys()]) this.end(token);
  }
}
