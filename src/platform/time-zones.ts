/**
 * Whether a name is a time zone the runtime knows, asked without building a
 * date formatter where the runtime's own list of zones answers: the first
 * formatter of a page sets up the engine's calendar and zone data (some 70 ms
 * on a slow phone), which the start-up's checks and the login form do not
 * need. A name the list lacks (an alias such as "Asia/Calcutta", "UTC", or
 * another spelling the formatter accepts) is still tried on a formatter, so
 * the answer is the formatter's in every case.
 */

let listed: ReadonlySet<string> | null = null;

function listedZones(): ReadonlySet<string> {
  if (!listed) {
    const intl = Intl as { supportedValuesOf?: (key: 'timeZone') => string[] };
    let names: string[] = [];
    try {
      if (typeof intl.supportedValuesOf === 'function') names = intl.supportedValuesOf('timeZone');
    } catch {
      names = [];
    }
    listed = new Set(names);
  }
  return listed;
}

export function isKnownTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || name.trim() === '') return false;
  if (listedZones().has(name)) return true;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
