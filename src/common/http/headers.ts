/**
 * The headers every request gets before it leaves. Kept apart from the
 * transport so the rules can be checked as a table.
 */

export type HeaderMap = Record<string, string>;

/** What the request hook sees and may change. */
export interface OutgoingRequest {
  /** The address as the catalogue member built it (before the base address). */
  url: string;
  method: 'GET' | 'POST' | 'PUT';
  /** The body (POST, PUT) or the query fields (GET); absent counts as an empty record. */
  data?: unknown;
  header?: HeaderMap;
  /** "text": the answer is handed over as text rather than parsed as an envelope. */
  responseType?: 'json' | 'text';
  /** Asks for the `x-remember` header; no member sets it. */
  remember?: boolean;
}

/** The session state read afresh for every request. */
export interface HeaderState {
  token: string;
  remember: string;
  /** The UI locale: zh_CN, en_US or vi_VN. */
  locale: string;
}

function findHeader(header: HeaderMap, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(header).find((k) => k.toLowerCase() === lower);
}

/** The body's own `lang` when it is a non-empty text (records only; a list body has none). */
export function bodyLang(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const lang = (data as Record<string, unknown>).lang;
  return typeof lang === 'string' && lang !== '' ? lang : undefined;
}

/**
 * Applies the request hook's header rules in place and returns the header map:
 * `source` always; `x-ajax` unless present; `Authorization` (the raw token)
 * with `lang` when the request has no Authorization of its own and a session
 * token exists; `x-remember` only for a request that asks for it.
 */
export function applyRequestHeaders(req: OutgoingRequest, state: HeaderState): HeaderMap {
  const header: HeaderMap = req.header ?? {};
  req.header = header;

  const source = findHeader(header, 'source');
  if (source && source !== 'source') delete header[source];
  header.source = 'app';
  if (!findHeader(header, 'x-ajax')) header['x-ajax'] = 'json';

  if (!findHeader(header, 'Authorization') && state.token) {
    header.Authorization = state.token;
    const lang = findHeader(header, 'lang');
    if (lang && lang !== 'lang') delete header[lang];
    header.lang = bodyLang(req.data) ?? state.locale;
  }

  if (!findHeader(header, 'x-remember') && state.remember && req.remember) {
    header['x-remember'] = state.remember;
    req.remember = false;
  }
  return header;
}
