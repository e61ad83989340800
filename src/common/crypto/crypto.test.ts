/*
 * Runs the login ciphers against a peer that holds the matching private key. The setup creates the
 * peer's keys in a temporary folder, puts the public half into the settings and loads the ciphers
 * once; the tests then share peer and lc. They cover round trips of password, key and IV, fresh
 * random output, a reduced or absent crypto global, and the errors for malformed keys.
 */
import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLoginKeys, rsaDecrypt, type LoginKeys } from '../../../simulator/src/keys';
import { useSettings, type AppSettings } from '@/platform/settings';
import { loadLoginCrypto, type LoginCrypto } from './crypto';

// The peer is the login service as the simulator runs it: its node-forge
// private key for RSA, and Node's own AES for the password.
let dir: string;
let peer: LoginKeys;
let lc: LoginCrypto;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'login-keys-'));
  vi.stubEnv('SIM_LOGIN_PRIVATE_KEY', '');
  peer = loadLoginKeys(dir);
  vi.unstubAllEnvs();
  // encryptSessionKeys reads this setting as its default key at each call, so it must be in place
  // before the first wrapping.
  useSettings({ loginPublicKey: peer.publicKeyBase64 } as AppSettings);
  lc = await loadLoginCrypto();
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The UTF-8 bytes of the texts are the key and IV themselves, with no hex decoding: 16 digits give
 * the 16 bytes AES-128 needs. The key comes before the IV here, the reverse of encryptUpdatePsd.
 */
function nodeAesDecrypt(base64: string, keyText: string, ivText: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(keyText, 'utf8'), Buffer.from(ivText, 'utf8'));
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

const HEX16 = /^[0-9A-F]{16}$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

describe('login encryption against the login service', () => {
  it.each(['Admin@123', '', 'a', 'exactly16bytes!!', '密码Pässwörd😀', 'x'.repeat(200)])('password %j comes back from encryptPsd + encryptSessionKeys', (password) => {
    const { key, iv, password: cipherText } = lc.encryptPsd(password);
    expect(key).toMatch(HEX16);
    expect(iv).toMatch(HEX16);
    expect(cipherText).toMatch(BASE64);
    // PKCS#7 always adds 1 to 16 bytes.
    const plainLength = Buffer.byteLength(password, 'utf8');
    // The 16-byte password gives (1 + 1) * 16 = 32 bytes, since a full block of padding is added;
    // the empty one gives 16.
    expect(Buffer.from(cipherText, 'base64').length).toBe((Math.floor(plainLength / 16) + 1) * 16);

    const { ivData, keyData } = lc.encryptSessionKeys(iv, key);
    expect(ivData).toMatch(BASE64);
    expect(Buffer.from(keyData, 'base64').length).toBe(128); // one block of the 1024-bit key
    const gotKey = rsaDecrypt(peer, keyData);
    const gotIv = rsaDecrypt(peer, ivData);
    expect([gotKey, gotIv]).toEqual([key, iv]);
    expect(nodeAesDecrypt(cipherText, gotKey, gotIv)).toBe(password);
  });

  it('the password change encrypts with the login pair, readable by the peer', () => {
    const { key, iv } = lc.encryptPsd('old');
    const oldPwd = lc.encryptUpdatePsd(iv, key, 'Old@2025');
    const newPwd = lc.encryptUpdatePsd(iv, key, 'New@2026');
    expect(nodeAesDecrypt(oldPwd, key, iv)).toBe('Old@2025');
    expect(nodeAesDecrypt(newPwd, key, iv)).toBe('New@2026');
    // Same pair and text: AES-CBC is deterministic, which the server relies on.
    expect(lc.encryptUpdatePsd(iv, key, 'Old@2025')).toBe(oldPwd);
  });

  it('never repeats key, IV or ciphertext, and RSA padding is fresh each time', () => {
    const runs = Array.from({ length: 20 }, () => lc.encryptPsd('same password'));
    for (const field of ['key', 'iv', 'password'] as const) {
      expect(new Set(runs.map((r) => r[field])).size).toBe(runs.length);
    }
    // Pooling 20 keys and 20 IVs must give 40 distinct texts, which also catches a key reused as
    // an IV.
    expect(new Set(runs.flatMap((r) => [r.key, r.iv])).size).toBe(runs.length * 2);
    // Both calls wrap identical texts, so a difference can come only from the RSA padding.
    const [a, b] = [lc.encryptSessionKeys('0123456789ABCDEF', 'FEDCBA9876543210'), lc.encryptSessionKeys('0123456789ABCDEF', 'FEDCBA9876543210')];
    expect(a.keyData).not.toBe(b.keyData);
    expect(a.ivData).not.toBe(b.ivData);
  });

  it('draws every hex digit (uniform source, upper case)', () => {
    // 40 keys give 640 digits, so a uniform source leaving one out is practically impossible.
    const digits = new Set(Array.from({ length: 40 }, () => lc.encryptPsd('p').key).join(''));
    expect([...digits].sort().join('')).toBe('0123456789ABCDEF');
  });
});

describe('where the browser offers less', () => {
  it('works with only crypto.getRandomValues (no WebCrypto subtle, as over plain HTTP)', () => {
    const real = globalThis.crypto;
    // The stub calls through the saved object because getRandomValues needs its own Crypto object
    // as receiver.
    vi.stubGlobal('crypto', { getRandomValues: <T extends ArrayBufferView>(a: T) => real.getRandomValues(a) });
    try {
      expect(globalThis.crypto.subtle).toBeUndefined();
      const { key, iv, password } = lc.encryptPsd('Admin@123');
      const { keyData, ivData } = lc.encryptSessionKeys(iv, key);
      expect(nodeAesDecrypt(password, rsaDecrypt(peer, keyData), rsaDecrypt(peer, ivData))).toBe('Admin@123');
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  // The ciphers are already loaded here, so the error shows that the random source is looked up at
  // each draw, not at load time.
  it('refuses to encrypt without a strong random source (no weak fallback)', () => {
    vi.stubGlobal('crypto', undefined);
    try {
      expect(() => lc.encryptPsd('x')).toThrow(/getRandomValues/);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('bad input gets a clear error', () => {
  it.each([
    ['a key that is not 16 bytes', () => lc.encryptUpdatePsd('0123456789ABCDEF', '', 'x')],
    ['an IV that is not 16 bytes', () => lc.encryptUpdatePsd('short', '0123456789ABCDEF', 'x')],
  ])('%s', (_, run) => {
    expect(run).toThrow(/16 bytes/);
  });

  // The explicit argument bypasses the settings. A key that fails to parse is not remembered, so
  // the cached good key stays usable.
  it('a public key setting that is no RSA key', () => {
    expect(() => lc.encryptSessionKeys('0123456789ABCDEF', '0123456789ABCDEF', 'bm90IGEga2V5')).toThrow(/login public key/);
  });
});

it('loads once and answers the same functions', async () => {
  // toBe compares identity: the loader keeps its promise, so this call resolves to the very object
  // the setup received.
  expect(await loadLoginCrypto()).toBe(lc);
});
