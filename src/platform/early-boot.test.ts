/*
 * Covers both ends of the early fetches. The inline script of index.html is cut out of the page
 * and run in a sandbox, where its requests, added head elements and timers are recorded instead of
 * carried out. The consumers in early-boot.ts are then tested on hand-made `__earlyBoot` objects
 * placed on globalThis, where they look for them. Keeping both in one place holds the script,
 * which cannot import app code, to the catalogue, the term-file list and the request headers.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueTable } from '@/common/api/catalogue';
import { TERM_FILES } from '@/common/terms/term-files';
import { applyRequestHeaders } from '@/common/http/headers';
import { earlySettingsFetcher, takeEarlyTermFile, type EarlyBoot } from './early-boot';

// The term-file module shows toasts through the widget kit, whose styles Node cannot load.
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));

const g = globalThis as { __earlyBoot?: EarlyBoot };
// An object left behind would feed its answers to the next test, and the case without early
// fetches needs the slot empty.
afterEach(() => {
  delete g.__earlyBoot;
});

/**
 * A server answer as fetch gives it, with its body unread; `answer` below is the form after
 * reading, which the consumers take.
 */
const envelope = (code: number, data: unknown = [{ content: '{"a":"b"}' }]) => new Response(JSON.stringify({ code, msg: '', data }));
const answer = (text: string, status = 200) => ({ ok: status >= 200 && status < 300, status, text });

/**
 * The script's object also carries functions for the page itself, which EarlyBoot does not
 * declare.
 */
type StartableBoot = EarlyBoot & { start(src: string): void };

/** The inline script of index.html, run in a sandbox with a recording fetch, document and timers. */
function runPrelude(settings: unknown, status = 200, settingsAnswer?: Promise<Response>) {
  const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
  // Matches the first script tag without attributes and stops at its first closing tag, so an
  // attribute-less script placed earlier in the page would be run instead.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('index.html has no inline script');
  const calls: Array<{ url: string; init: RequestInit | undefined }> = [];
  const appended: Array<Record<string, unknown>> = [];
  const timers: Array<[() => void, number]> = [];
  // Starts empty; the script puts its `__earlyBoot` here, and the return below reads it.
  const window: { __earlyBoot?: StartableBoot } = {};
  const fetch = (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    // `settingsAnswer` takes precedence, so a test can pass a promise that never settles.
    if (url === 'settings.json') return settingsAnswer ?? Promise.resolve(new Response(JSON.stringify(settings), { status }));
    return Promise.resolve(envelope(200));
  };
  const document = { createElement: () => ({}), head: { appendChild: (el: Record<string, unknown>) => appended.push(el) } };
  // Timers are only recorded. A test runs the callback itself and need not wait out the real
  // delay.
  const setTimeout = (fn: () => void, ms: number) => timers.push([fn, ms]);
  // Besides the language's built-ins, the script finds only the names passed here; using another
  // browser global would throw.
  runInNewContext(script, { window, fetch, Promise, JSON, document, setTimeout });
  return { calls, early: window.__earlyBoot!, appended, timers };
}

/**
 * Uses the real timer, not the recording one, to let the script's promise chains run to their end.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));

describe('the fetches index.html starts before the app code', () => {
  it('preloads the code it is handed after the settings are asked for, each file as what it is', () => {
    const { calls, early, appended } = runPrelude({ sites: [{ baseUrl: 'http://site.example/api' }] });
    (early as StartableBoot & { preload(files: string[][]): void }).preload([['./assets/index.js', 'script'], ['./assets/login.css', 'style']]);
    // No flush comes before this: the settings request goes out while the script itself is
    // running.
    expect(calls[0]!.url).toBe('settings.json');
    expect(appended).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: './assets/index.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: './assets/login.css' },
    ]);
  });

  it('asks for the settings, then for each term file from the first site, as the catalogue and the root would', async () => {
    // The first base address ends in a slash and the expected URLs do not double it; the second
    // site must not be asked at all.
    const { calls, early } = runPrelude({ sites: [{ baseUrl: 'http://site.example:81/api/' }, { baseUrl: 'http://other:82/api' }] });
    await flush();
    expect(calls[0]).toEqual({ url: 'settings.json', init: { cache: 'no-store' } });
    const row = catalogueTable.find((r) => r.name === 'GetLanguageConfig' && r.group === '')!;
    // The headers the app would send with no session, worked out by its own code, so a change
    // there that the script does not follow fails here.
    const tokenless = applyRequestHeaders({ url: row.path, method: 'POST', data: {} }, { token: '', remember: '', locale: 'zh_CN' });
    expect(calls.slice(1).map((c) => [c.url, c.init?.method, c.init?.body])).toEqual(
      TERM_FILES.map((f) => [`http://site.example:81/api${row.path}`, row.method, JSON.stringify({ language: f.language })]),
    );
    // A partial match: the script may send further headers, but these must have the same values.
    for (const c of calls.slice(1)) expect(c.init?.headers).toMatchObject({ ...tokenless, 'content-type': 'application/json' });
    expect(early.termBase).toBe('http://site.example:81/api');
    // Compares order too, since the keys stand in the order the script added them.
    expect(Object.keys(early.terms)).toEqual(TERM_FILES.map((f) => f.language));
    // The answers come read, as the consumer takes them.
    expect(await early.terms.zh_new).toMatchObject({ ok: true, status: 200 });
    expect(await early.settings).toMatchObject({ ok: true, status: 200 });
  });

  // In the first case the body is usable and only the 404 rules it out; in the last, the address
  // is not an HTTP one.
  it.each([
    ['a settings file that is missing', { sites: [{ baseUrl: 'http://a/api' }] }, 404],
    ['settings without sites', {}, 200],
    ['a first site without an address', { sites: [{ baseUrl: 'ftp://a' }] }, 200],
  ])('%s: no term file is asked for early', async (_what, settings, status) => {
    const { calls, early } = runPrelude(settings, status);
    await flush();
    expect(calls.map((c) => c.url)).toEqual(['settings.json']);
    expect(early.terms).toEqual({});
  });
});

describe("the app's code, preloaded by the built page, runs from the inline script", () => {
  it('once the term files are asked for, as one module script', async () => {
    const { early, appended, calls } = runPrelude({ sites: [{ baseUrl: 'http://a/api' }] });
    early.start('./assets/index-x.js');
    // The settings promise has not been handled yet, so the app's code must still be waiting.
    expect(appended).toEqual([]);
    await flush();
    // One settings request and three term files, all sent before the module script is added.
    expect(calls.length).toBe(4);
    expect(appended).toEqual([{ type: 'module', crossOrigin: '', src: './assets/index-x.js' }]);
  });

  it('also when the settings answer hangs, after 3 s, and only once', async () => {
    const { early, appended, timers } = runPrelude(null, 200, new Promise(() => {}));
    early.start('./assets/index-x.js');
    await flush();
    expect(appended).toEqual([]);
    // The last timer recorded is the one that start has just set.
    const [run, ms] = timers.at(-1)!;
    expect(ms).toBe(3000);
    run();
    // A second run must add nothing, or the app's module would be requested twice.
    run();
    expect(appended.length).toBe(1);
  });
});

describe('earlySettingsFetcher', () => {
  it('hands over the early answer once, then fetches anew', async () => {
    g.__earlyBoot = { settings: Promise.resolve(answer('{"early":1}')), ready: null, termBase: '', terms: {} };
    const fetcher = vi.fn(async () => new Response('{"late":1}'));
    const f = earlySettingsFetcher(fetcher as unknown as typeof fetch);
    expect(await (await f('settings.json')).text()).toBe('{"early":1}');
    expect(fetcher).not.toHaveBeenCalled();
    // The first call emptied the settings slot, so this one reaches the fetcher.
    expect(await (await f('settings.json')).text()).toBe('{"late":1}');
  });

  it('an early refusal is handed over as it came, for loadSettings to report', async () => {
    g.__earlyBoot = { settings: Promise.resolve(answer('not here', 404)), ready: null, termBase: '', terms: {} };
    const fetcher = vi.fn(async () => new Response('{"late":1}'));
    const res = await earlySettingsFetcher(fetcher as unknown as typeof fetch)('settings.json');
    // Status and body both survive the rebuilding into a Response; a 404 does not cause a second
    // request.
    expect([res.status, await res.text()]).toEqual([404, 'not here']);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('an early fetch that got no answer is made again the ordinary way', async () => {
    g.__earlyBoot = { settings: Promise.reject(new Error('offline')), ready: null, termBase: '', terms: {} };
    const fetcher = vi.fn(async () => new Response('{"late":1}'));
    const res = await earlySettingsFetcher(fetcher as unknown as typeof fetch)('settings.json', { cache: 'no-store' });
    expect(await res.text()).toBe('{"late":1}');
    // The fallback passes on the caller's own arguments, the no-store option included.
    expect(fetcher).toHaveBeenCalledWith('settings.json', { cache: 'no-store' });
  });

  it('without early fetches it is the plain fetcher', async () => {
    const fetcher = vi.fn(async () => new Response('x'));
    await earlySettingsFetcher(fetcher as unknown as typeof fetch)('settings.json');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});

describe('takeEarlyTermFile', () => {
  // Takes a function rather than a promise, so a rejecting one is created only when its test runs
  // and can handle it, not while the table of cases is built.
  const boot = (a: () => Promise<{ ok: boolean; status: number; text: string }>): EarlyBoot => ({ settings: null, ready: null, termBase: 'http://a/api', terms: { zh_new: a() } });
  const env = (code: number) => answer(JSON.stringify({ code, msg: '', data: [{ content: '{"a":"b"}' }] }));

  it('gives a good envelope once; a second show asks the server', async () => {
    g.__earlyBoot = boot(() => Promise.resolve(env(200)));
    // The bases differ only in the trailing slash, which the comparison ignores.
    expect(await takeEarlyTermFile('zh_new', 'http://a/api/')).toEqual({ code: 200, msg: '', data: [{ content: '{"a":"b"}' }] });
    expect(await takeEarlyTermFile('zh_new', 'http://a/api')).toBeNull();
  });

  // Each row breaks a single condition. The HTTP error carries a body with code 200, so only its
  // status can refuse it; 401001 comes with HTTP 200, so only the code in the body can.
  it.each([
    ['another base address', () => Promise.resolve(env(200)), 'http://b/api'],
    ['a refused answer', () => Promise.resolve(env(500)), 'http://a/api'],
    ['a session-expiry code', () => Promise.resolve(env(401001)), 'http://a/api'],
    ['an answer that is not JSON', () => Promise.resolve(answer('<html>')), 'http://a/api'],
    ['an HTTP error', () => Promise.resolve(answer('{"code":200}', 502)), 'http://a/api'],
    ['a failed fetch', () => Promise.reject(new Error('offline')), 'http://a/api'],
  ])('is not used for %s', async (_what, answer, base) => {
    g.__earlyBoot = boot(answer);
    expect(await takeEarlyTermFile('zh_new', base)).toBeNull();
    // Nothing is left to take later either.
    expect(g.__earlyBoot.terms.zh_new).toBeUndefined();
  });

  it('an early answer that hangs gives way to the ordinary request', async () => {
    g.__earlyBoot = boot(() => new Promise(() => {}));
    // Waits 20 ms instead of the default 10 s; `ready` is null here, so this is the only wait.
    expect(await takeEarlyTermFile('zh_new', 'http://a/api', 20)).toBeNull();
  });

  it('a language that was not asked for early has none', async () => {
    g.__earlyBoot = boot(() => Promise.resolve(env(200)));
    expect(await takeEarlyTermFile('vi', 'http://a/api')).toBeNull();
  });

  it('waits until index.html has asked for the term files: a show that comes first still takes them', async () => {
    // The Promise constructor runs its callback at once, so `release` is set before it is used.
    let release!: () => void;
    const e: EarlyBoot = { settings: null, ready: new Promise<void>((r) => (release = r)), termBase: '', terms: {} };
    g.__earlyBoot = e;
    // Not awaited yet: the call is now held at `ready`, with no term file to find.
    const taken = takeEarlyTermFile('zh_new', 'http://a/api');
    // Base and entry must be in place before the release, because the waiting call reads both only
    // after `ready` settles.
    e.termBase = 'http://a/api';
    e.terms.zh_new = Promise.resolve(env(200));
    release();
    expect(await taken).toMatchObject({ code: 200 });
  });
});
