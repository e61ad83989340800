/*
 * Checks that a post reaches XMLHttpRequest.send within the promise jobs of the task that made it.
 * The stubbed send never answers, so the post stays pending and is not awaited.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createHttpLayer } from './layer';
import { RequestCache } from './request-cache';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets every pending promise job run, but no task: what a request waits for beyond that is a task away. */
async function microtasks(n = 50): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve();
}

it('sends a same-origin request in the task that made it: nothing is read from the cookie store first', async () => {
  const layer = createHttpLayer({
    baseUrl: `${location.origin}/api`,
    state: () => ({ token: 'tok', remember: '', locale: 'zh_CN' }),
    cache: new RequestCache(),
    toast: () => undefined,
    onExpiry: () => undefined,
  });
  // The transport is loaded beforehand, since loading it on the first request would take longer
  // than promise jobs allow.
  await layer.loadTransport();
  const send = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);
  const cookieStore = (window as { cookieStore?: { get: (name: string) => Promise<unknown> } }).cookieStore;
  // Where the browser has no cookie store, only the send count is checked.
  const cookieRead = cookieStore ? vi.spyOn(cookieStore, 'get') : null;

  void layer.post('/sys/user/get', { a: 1 });
  await microtasks();

  expect(send).toHaveBeenCalledTimes(1);
  if (cookieRead) expect(cookieRead).not.toHaveBeenCalled();
});
