/*
 * Checks the joining of addresses and the late loading of the transport. `fullUrl` is compared
 * with axios's own result, and the layer is run with an adapter in place of the network. The
 * loading tests reset the module registry and import the layer afresh, since a core module loaded
 * earlier would hide a failing load.
 */
import { describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import { fullUrl } from './layer';
import { RequestCache } from './request-cache';

describe('fullUrl joins as the transport joins', () => {
  it.each([
    ['http://h:1/api', '/mobile/index'],
    ['http://h:1/api/', '/mobile/index'],
    ['http://h:1/api//', 'mobile/index'],
    ['https://h/api', '//other.example/x'],
    ['https://h/api', 'http://absolute.example/y?z=1'],
    ['https://h/api', ''],
    ['https://h/api', '/a?b=c d'],
  ])('%s + %s', (base, url) => {
    expect(fullUrl(base, url)).toBe(axios.getUri({ baseURL: base, url }));
  });
});

describe('the transport loads with the first request', () => {
  it('a transport that cannot be loaded is a network failure with its toast, and the next request loads it again', async () => {
    vi.resetModules();
    let fail = true;
    // `doMock` is not hoisted, so it takes effect for the import of the layer below and its
    // factory can read `fail` at the time it runs.
    vi.doMock('./layer-core', async (importOriginal) => {
      if (fail) throw new Error('chunk fetch failed');
      return importOriginal();
    });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { createHttpLayer } = await import('./layer');
    const toasts: string[] = [];
    const failures: string[] = [];
    const layer = createHttpLayer({
      baseUrl: 'http://10.1.1.1:8080/api',
      state: () => ({ token: '', remember: '', locale: 'zh_CN' }),
      cache: new RequestCache(),
      toast: (t) => toasts.push(t),
      onExpiry: () => {},
      onFailure: (f) => failures.push(f.kind),
      adapter: async (config) => ({ data: JSON.stringify({ code: 200, msg: '', data: 1 }), status: 200, statusText: '', headers: {}, config }),
    });
    expect(() => layer.client).toThrow(/not loaded/);
    // The promise resolves to undefined instead of rejecting: the layer catches the load error,
    // shows the toast and reports 'network'.
    await expect(layer.post('/x/y', {})).resolves.toBeUndefined();
    expect(failures).toEqual(['network']);
    expect(toasts.length).toBe(1);
    fail = false;
    // The same layer object recovers, because a failed load resets the stored loading promise to
    // null and the next request imports the core again.
    await expect(layer.post('/x/y', {})).resolves.toEqual({ code: 200, msg: '', data: 1 });
    expect(layer.client.defaults.baseURL).toBe('http://10.1.1.1:8080/api');
    // A base address set before the transport existed is the one it starts with; later ones follow.
    layer.setBaseUrl('http://other:9/api');
    expect(layer.client.defaults.baseURL).toBe('http://other:9/api');
    // Removes the mock so that the next test loads the real core.
    vi.doUnmock('./layer-core');
    err.mockRestore();
  });

  it('a base address set before the first request is the one the transport starts with', async () => {
    vi.resetModules();
    const { createHttpLayer } = await import('./layer');
    const sent: string[] = [];
    const layer = createHttpLayer({
      baseUrl: 'http://a/api',
      state: () => ({ token: '', remember: '', locale: 'zh_CN' }),
      cache: new RequestCache(),
      toast: () => {},
      onExpiry: () => {},
      adapter: async (config) => {
        // Records the joined address from the config that reaches the adapter, which shows the
        // base address really used for sending.
        sent.push(axios.getUri(config));
        return { data: JSON.stringify({ code: 200, msg: '', data: 1 }), status: 200, statusText: '', headers: {}, config };
      },
    });
    // No client exists yet, so this changes only the layer's own base address; the core has to
    // pick it up when it is created.
    layer.setBaseUrl('http://b/api');
    await layer.loadTransport();
    await layer.post('/x', {});
    expect(sent).toEqual(['http://b/api/x']);
  });
});
