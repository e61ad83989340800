/**
 * The fetches that index.html starts before the app's code has arrived: the
 * settings file and, once it names the first site, the three term files.
 * Start-up and the root's first show take these pending answers instead of
 * asking again; each is taken once. An early answer that failed, or that
 * does not read as a good envelope, is never used: the caller then fetches
 * the ordinary way, with the ordinary failure reports.
 */

/** A good early answer as the server's envelope: `code` 200 and its data. */
export interface EarlyEnvelope {
  code: number;
  msg: string;
  data: unknown;
}

/** An answer as index.html read it: its status and its whole body as text. */
export interface EarlyAnswer {
  ok: boolean;
  status: number;
  text: string;
}

export interface EarlyBoot {
  settings: Promise<EarlyAnswer> | null;
  /** Settles once the term files have been asked for (or it is clear they will not be). */
  ready: Promise<unknown> | null;
  /** The base address the term files were asked from (no trailing "/"). */
  termBase: string;
  terms: Record<string, Promise<EarlyAnswer> | undefined>;
}

function early(): EarlyBoot | null {
  const w = globalThis as { __earlyBoot?: EarlyBoot };
  return w.__earlyBoot ?? null;
}

/**
 * A fetcher for loadSettings that hands over the early settings answer (a
 * refusal included: loadSettings reports it) the first time it is asked,
 * and fetches anew otherwise or when the early fetch never got an answer.
 */
export function earlySettingsFetcher(fetcher: typeof fetch = fetch): typeof fetch {
  return (input, init) => {
    const e = early();
    const pending = e?.settings ?? null;
    if (e) e.settings = null;
    if (!pending) return fetcher(input, init);
    return pending.then(
      (a) => new Response(a.text, { status: a.status }),
      () => fetcher(input, init),
    );
  };
}

/** How long the root waits for an early term-file answer before it asks the ordinary way. */
export const EARLY_ANSWER_WAIT_MS = 10_000;

/** The promise's value, or null once `ms` have passed without one. */
function within<T>(p: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

function sameBase(a: string, b: string): boolean {
  return a.replace(/\/+$/, '') === b.replace(/\/+$/, '');
}

/**
 * The early answer for one term file as an envelope with code 200, or null
 * when there is none for that language and base address, or it failed.
 * Taken once: a later show asks the server again.
 */
export async function takeEarlyTermFile(language: string, baseUrl: string, waitMs = EARLY_ANSWER_WAIT_MS): Promise<EarlyEnvelope | null> {
  const e = early();
  if (!e) return null;
  if (e.ready) await within(e.ready.catch(() => undefined), waitMs);
  const pending = e.terms[language];
  if (!pending) return null;
  e.terms[language] = undefined;
  if (!sameBase(e.termBase, baseUrl)) return null;
  try {
    // A fetch has no time-out of its own: an early answer that hangs gives way to the ordinary request.
    const a = await within(pending, waitMs);
    if (!a || !a.ok) return null;
    const body: unknown = JSON.parse(a.text);
    if (!body || typeof body !== 'object' || (body as { code?: unknown }).code !== 200) return null;
    return body as EarlyEnvelope;
  } catch {
    return null;
  }
}
