/** Test control: injected faults and the log of requests. Off unless enabled. */
import { tokenTag } from './token-tag.js';

/**
 * `drop`: the connection is closed without an answer, before the request is
 * served, as a phone losing its network sees it. `lost`: the request is
 * served (a write is applied) and its answer lost on the way back, so the
 * phone cannot know what became of it. Both close the connection in the
 * middle of an answer, never before its first byte: a browser quietly sends
 * a request again on a kept-alive connection closed before any byte.
 * `nocors` (pictures only): the answer comes without CORS headers, as from
 * an image host that sends none. `nulldata`: a success envelope whose `data`
 * is null. `odd`: the route's own success answer with every number in its
 * `data` (a number, or a text that reads as one) replaced by a text that is
 * no number (`ODD_VALUE`), as a platform that sends a reading it could not
 * take does.
 */
export type FaultKind = 'envelope' | 'nobody' | 'notjson' | 'delay' | 'http' | 'drop' | 'lost' | 'nocors' | 'nulldata' | 'odd';

/** The text an `odd` fault puts where the answer had a number. */
export const ODD_VALUE = 'ODD';

/** `data` of an answer with every number, and every text that reads as one, replaced by `ODD_VALUE`; the rest as it was. */
export function oddValues(value: unknown): unknown {
  if (typeof value === 'number') return ODD_VALUE;
  if (typeof value === 'string') return /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? ODD_VALUE : value;
  if (Array.isArray(value)) return value.map(oddValues);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, oddValues(v)]));
  return value;
}

export interface Fault {
  /** API path after "/api", e.g. "/sys/user/login", or a picture "/mini-program/pv.png"; "*" matches every API path. */
  path: string;
  method?: string;
  kind: FaultKind;
  code?: number;
  msg?: string;
  /** For "delay" (and added before any other kind): milliseconds to wait. */
  delayMs?: number;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /** Only on this site ("china" or "overseas"); absent means both. */
  site?: string;
  /** Only for requests of this session, named by its token's tag as the request log shows it; absent means every request. */
  session?: string;
}

export interface LoggedRequest {
  seq: number;
  at: number;
  site: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The request's headers, the token replaced by its tag (see `tokenTag`). */
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent when it is small; a large one is only sized, a login's keeps only the user name. */
  body: unknown;
}

/** How many requests the log keeps, newest last. */
export const LOG_ENTRIES = 2000;
/** A body larger than this (as JSON) is logged as its size only. */
export const LOG_BODY_BYTES = 8 * 1024;
/** Paths whose bodies carry a password or key material: only the user name is kept. */
const SECRET_BODIES = new Set(['/sys/user/login']);

export { tokenTag };

function headerSummary(headers: Record<string, string | string[] | undefined>): LoggedRequest['headers'] {
  const out: LoggedRequest['headers'] = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name === 'cookie') continue;
    if (name === 'authorization') {
      const token = Array.isArray(value) ? value[0] : value;
      if (token) out[name] = tokenTag(token);
      continue;
    }
    const text = Array.isArray(value) ? value.join(', ') : value;
    out[name] = text !== undefined && text.length > 256 ? `${text.slice(0, 256)}…` : text;
  }
  return out;
}

function bodySummary(path: string, body: unknown): unknown {
  if (body === undefined || body === null) return null;
  if (SECRET_BODIES.has(path)) {
    const username = typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>).username : undefined;
    return { username: typeof username === 'string' ? username.slice(0, 64) : null, withheld: true };
  }
  let bytes: number;
  try {
    bytes = typeof body === 'string' ? Buffer.byteLength(body) : Buffer.byteLength(JSON.stringify(body) ?? '');
  } catch {
    return { unreadable: true };
  }
  return bytes > LOG_BODY_BYTES ? { truncated: true, bytes } : body;
}

export class Control {
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];
  private seq = 0;
  /** Delay added to every API answer (for the login benchmark). */
  globalDelayMs = 0;

  /** Requests are logged only while the control API is on: nobody else can read the log. */
  constructor(readonly enabled = true) {}

  addFault(f: Fault): void {
    this.faults.push({ ...f });
  }

  /** Clears every fault, or only those of one session. */
  clearFaults(session?: string): void {
    this.faults = session === undefined ? [] : this.faults.filter((f) => f.session !== session);
  }

  /** The fault that applies to this request (`session`: the tag of the token it carries), used up by one count. */
  takeFault(site: string, method: string, path: string, session?: string): Fault | undefined {
    if (this.faults.length === 0) return undefined;
    const i = this.faults.findIndex(
      (f) =>
        ((f.path === '*' && !path.startsWith('/mini-program/')) || f.path === path) &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        (!f.site || f.site === site) &&
        (!f.session || f.session === session),
    );
    if (i < 0) return undefined;
    const f = this.faults[i]!;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  /** Logs a summary of one request: bounded in count and in size, without tokens or login secrets. */
  record(entry: Omit<LoggedRequest, 'seq'>): void {
    if (!this.enabled) return;
    this.seq += 1;
    this.log.push({
      ...entry,
      path: entry.path.length > 512 ? `${entry.path.slice(0, 512)}…` : entry.path,
      query: bodySummary('', entry.query) as Record<string, unknown>,
      headers: headerSummary(entry.headers),
      body: bodySummary(entry.path, entry.body),
      seq: this.seq,
    });
    if (this.log.length > LOG_ENTRIES) this.log.splice(0, this.log.length - LOG_ENTRIES);
  }

  requests(): LoggedRequest[] {
    return [...this.log];
  }

  clearLog(): void {
    this.log = [];
  }
}
