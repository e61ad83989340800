/*
 * Checks that the login cipher loader puts off its import until the idle callback runs, gives
 * later callers the same object, and forgets a failed import so that the next call retries.
 */
import { describe, expect, it, vi } from 'vitest';

// A fresh module registry per test: the loader's memory starts empty.
describe('loadLoginCrypto and preloadLoginCrypto', () => {
  it('preload defers the import to the idle callback, then the tap finds it loaded', async () => {
    vi.resetModules();
    const { preloadLoginCrypto, loadLoginCrypto } = await import('./crypto');
    let idle: (() => void) | null = null;
    preloadLoginCrypto((cb) => (idle = cb));
    expect(idle).not.toBeNull();
    idle!();
    const first = await loadLoginCrypto();
    expect(typeof first.encryptPsd).toBe('function');
    expect(await loadLoginCrypto()).toBe(first);
  });

  it('a failed load is tried again at the next call', async () => {
    vi.resetModules();
    let fail = true;
    vi.doMock('./login-cipher', async (importOriginal) => {
      if (fail) throw new Error('chunk fetch failed');
      return importOriginal();
    });
    // vi.doMock is not hoisted, so it must be registered before this import leads to the loader's
    // own import of the ciphers.
    const { loadLoginCrypto } = await import('./crypto');
    await expect(loadLoginCrypto()).rejects.toThrow();
    fail = false;
    await expect(loadLoginCrypto()).resolves.toHaveProperty('encryptSessionKeys');
    vi.doUnmock('./login-cipher');
  });
});
