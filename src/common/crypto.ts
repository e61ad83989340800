/**
 * The login encryption, loaded on demand. The ciphers (login-cipher.ts,
 * with the parts of node-forge they need) are kept out of the first bundle:
 * the login page calls preloadLoginCrypto() once it is ready, which fetches
 * them in idle time, and awaits loadLoginCrypto() at the tap on login, which
 * also loads them if the idle time never came.
 */
import type { PsdEncryption, SessionKeyWrapping } from './login-cipher';

export type { PsdEncryption, SessionKeyWrapping };

export interface LoginCrypto {
  /** A fresh random key and IV and the Base64 AES ciphertext of the password. */
  encryptPsd(password: string): PsdEncryption;
  /** The IV and key texts RSA-encrypted with the login service's public key (from the settings). */
  encryptSessionKeys(ivText: string, keyText: string, publicKeyBase64?: string): SessionKeyWrapping;
  /** Base64 AES ciphertext of a text under the login's IV and key texts. */
  encryptUpdatePsd(ivText: string, keyText: string, text: string): string;
  /** Lower-case hex SHA-256 of a text. */
  sha256Hex(text: string): string;
}

let loading: Promise<LoginCrypto> | null = null;

/** Loads the ciphers once; a failed load (say, the network dropped) is tried again at the next call. */
export function loadLoginCrypto(): Promise<LoginCrypto> {
  if (!loading) {
    loading = import('./login-cipher').then(
      (m): LoginCrypto => ({
        encryptPsd: m.encryptPsd,
        encryptSessionKeys: m.encryptSessionKeys,
        encryptUpdatePsd: m.encryptUpdatePsd,
        sha256Hex: m.sha256Hex,
      }),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
  }
  return loading;
}

type IdleScheduler = (cb: () => void) => void;

const whenIdle: IdleScheduler = (cb) => {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => unknown };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(cb, { timeout: 3000 });
  else setTimeout(cb, 200);
};

/** Starts loading the ciphers in idle time; failures are only logged (the tap on login tries again). */
export function preloadLoginCrypto(schedule: IdleScheduler = whenIdle): void {
  if (loading) return;
  schedule(() => {
    loadLoginCrypto().catch((e: unknown) => console.warn('[Login] the login ciphers could not be preloaded:', e));
  });
}
