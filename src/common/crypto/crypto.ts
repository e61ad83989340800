/**
 * The login encryption, loaded on demand. The ciphers (login-cipher.ts,
 * with the parts of node-forge they need) are kept out of the first bundle:
 * the login page calls preloadLoginCrypto() once it is ready, which fetches
 * them in idle time, and awaits loadLoginCrypto() at the tap on login, which
 * also loads them if the idle time never came.
 */
import type { PsdEncryption, SessionKeyPair, SessionKeyWrapping } from './login-cipher';
import { settings } from '@/platform/settings';
import { whenIdle } from '@/platform/paint';

export type { PsdEncryption, SessionKeyPair, SessionKeyWrapping };

export interface LoginCrypto {
  /** A fresh random key and IV and the Base64 AES ciphertext of the password. */
  encryptPsd(password: string): PsdEncryption;
  /** The IV and key texts RSA-encrypted with the login service's public key (from the settings). */
  encryptSessionKeys(ivText: string, keyText: string, publicKeyBase64?: string): SessionKeyWrapping;
  /** Base64 AES ciphertext of a text under the login's IV and key texts. */
  encryptUpdatePsd(ivText: string, keyText: string, text: string): string;
  /** Lower-case hex SHA-256 of a text. */
  sha256Hex(text: string): string;
  /** A fresh key and IV, already RSA-wrapped under the login public key (from the settings unless one is given). */
  prepareSessionKeyPair(publicKeyBase64?: string): SessionKeyPair;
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
        prepareSessionKeyPair: m.prepareSessionKeyPair,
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

/**
 * Starts loading the ciphers in idle time, then prepares a key pair in the
 * idle time after that; failures are only logged (the tap on login tries again).
 */
export function preloadLoginCrypto(schedule: IdleScheduler = (cb) => whenIdle(cb)): void {
  if (loading) {
    prepareLoginKeys(schedule);
    return;
  }
  schedule(() => {
    loadLoginCrypto().then(
      () => prepareLoginKeys(schedule),
      (e: unknown) => console.warn('[Login] the login ciphers could not be preloaded:', e),
    );
  });
}

/** The pair drawn ahead for the next login; taken by exactly one attempt. */
let prepared: SessionKeyPair | null = null;
let preparing = false;

/**
 * Draws and wraps the next login's key pair in idle time, so that a tap on
 * login only encrypts the password. Does nothing while a pair is waiting.
 */
export function prepareLoginKeys(schedule: IdleScheduler = whenIdle): void {
  if (prepared || preparing) return;
  preparing = true;
  loadLoginCrypto().then(
    (c) =>
      schedule(() => {
        preparing = false;
        if (prepared) return;
        try {
          prepared = c.prepareSessionKeyPair();
        } catch (e) {
          console.warn('[Login] the login keys could not be prepared:', e);
        }
      }),
    () => {
      preparing = false;
    },
  );
}

/** A login's sealed password and its key pair, as the login request and the session need them. */
export interface SealedLogin {
  key: string;
  iv: string;
  /** Base64 of the password's AES ciphertext under key and IV. */
  encrypted: string;
  ivData: string;
  keyData: string;
}

/**
 * Seals a password for one login attempt: with the pair prepared ahead when
 * there is one for the public key in force (taken at once, so no two
 * attempts ever share a pair), else with a pair drawn now. A caller whose
 * attempt failed asks for the next pair with prepareLoginKeys().
 */
export async function sealLogin(password: string, publicKey?: string): Promise<SealedLogin> {
  const c = await loadLoginCrypto();
  let pair = prepared;
  prepared = null;
  const want = publicKey ?? settings().loginPublicKey;
  if (pair && pair.publicKey !== want) pair = null;
  if (!pair) pair = c.prepareSessionKeyPair(want);
  const encrypted = c.encryptUpdatePsd(pair.iv, pair.key, String(password ?? ''));
  return { key: pair.key, iv: pair.iv, encrypted, ivData: pair.ivData, keyData: pair.keyData };
}

/** For tests: forget a prepared pair. */
export function dropPreparedLoginKeys(): void {
  prepared = null;
  preparing = false;
}
