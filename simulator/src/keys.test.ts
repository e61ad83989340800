/*
 * Checks how the login key pair is made, kept, published or taken from a named PEM file, and then
 * the RSA and AES decryption that the login relies on. Each test gets a fresh temporary folder,
 * removed afterwards, so no key carries over from one test to another. Ciphertexts are produced by
 * Node's crypto rather than by the code under test, so a mistake shared by both directions cannot
 * hide.
 */
import { createCipheriv, createPublicKey, generateKeyPairSync, publicEncrypt, constants } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesDecrypt, loadLoginKeys, rsaDecrypt } from './keys';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sim-keys-'));
  // SIM_LOGIN_PRIVATE_KEY takes precedence over the data folder, so it is stubbed for each test
  // instead of being inherited from the developer's shell.
  vi.stubEnv('SIM_LOGIN_PRIVATE_KEY', '');
});
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

describe('the login key pair', () => {
  it('is made at first start into the data folder, private to its owner, and kept', () => {
    // The `data` subfolder does not exist yet; loadLoginKeys has to create it before writing the
    // key.
    const first = loadLoginKeys(join(dir, 'data'));
    const pem = join(dir, 'data', 'login-private-key.pem');
    expect(existsSync(pem)).toBe(true);
    // The mask drops the file-type bits and leaves the permissions. They are set on the part file
    // and survive its rename.
    expect(statSync(pem).mode & 0o777).toBe(0o600);
    expect(readdirSync(join(dir, 'data'))).toEqual(['login-private-key.pem']); // no leftover part file
    // A second load that generated a new pair would give another public key, so equality proves
    // the stored file was read.
    expect(loadLoginKeys(join(dir, 'data')).publicKeyBase64).toBe(first.publicKeyBase64);
  });

  it('publishes a 1024-bit SubjectPublicKeyInfo as one line of 216 Base64 characters', () => {
    const { publicKeyBase64 } = loadLoginKeys(dir);
    // The DER form is 162 bytes, and 162 / 3 * 4 = 216 characters. It divides evenly by three, so
    // no "=" padding appears.
    expect(publicKeyBase64).toMatch(/^[A-Za-z0-9+/]{216}$/);
    const key = createPublicKey({ key: Buffer.from(publicKeyBase64, 'base64'), format: 'der', type: 'spki' });
    expect(key.asymmetricKeyType).toBe('rsa');
    expect(key.asymmetricKeyDetails?.modulusLength).toBe(1024);
  });

  it('takes the PEM that SIM_LOGIN_PRIVATE_KEY names', () => {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    const path = join(dir, 'given.pem');
    writeFileSync(path, privateKey.export({ type: 'pkcs1', format: 'pem' }));
    vi.stubEnv('SIM_LOGIN_PRIVATE_KEY', path);
    const keys = loadLoginKeys(join(dir, 'unused'));
    expect(keys.publicKeyBase64).toBe(publicKey.export({ type: 'spki', format: 'der' }).toString('base64'));
    // With a named key, nothing is written, so the data folder is not even created.
    expect(existsSync(join(dir, 'unused'))).toBe(false);
  });

  it.each([
    ['a named key that does not exist', (p: string) => p, /does not exist/],
    ['a named file that holds no key', (p: string) => (writeFileSync(p, 'not a key'), p), /no unencrypted RSA private key/],
  ])('refuses %s', (_, prepare, message) => {
    // `prepare` returns the path to name, and in the second case first writes a file there that is
    // not a key.
    vi.stubEnv('SIM_LOGIN_PRIVATE_KEY', prepare(join(dir, 'k.pem')));
    expect(() => loadLoginKeys(dir)).toThrow(message);
  });
});

describe('decryption helpers', () => {
  it('rsaDecrypt reads PKCS#1 v1.5 made by another implementation', () => {
    const keys = loadLoginKeys(dir);
    const pub = createPublicKey({ key: Buffer.from(keys.publicKeyBase64, 'base64'), format: 'der', type: 'spki' });
    const wrapped = publicEncrypt({ key: pub, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('0123456789ABCDEF'));
    expect(rsaDecrypt(keys, wrapped.toString('base64'))).toBe('0123456789ABCDEF');
    // 128 bytes is the size of one 1024-bit block, so this input passes the length check and is
    // refused for its padding.
    expect(() => rsaDecrypt(keys, Buffer.alloc(128, 7).toString('base64'))).toThrow();
  });

  // The samples include multi-byte UTF-8 and a text of 33 bytes, which runs past two 16-byte
  // blocks and is padded to 48.
  it.each(['Admin@123', '', '密码😀', 'y'.repeat(33)])('aesDecrypt reads Node AES-128-CBC of %j', (plain) => {
    const key = 'A1B2C3D4E5F60718';
    const iv = '0F1E2D3C4B5A6978';
    // Key and IV are used as the 16 bytes of their text, not decoded as hex, which would give only
    // 8.
    const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
    const base64 = Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
    expect(aesDecrypt(base64, key, iv)).toBe(plain);
  });

  it('aesDecrypt with the wrong key fails rather than answering garbage as a password', () => {
    const c = createCipheriv('aes-128-cbc', Buffer.from('A1B2C3D4E5F60718'), Buffer.from('0F1E2D3C4B5A6978'));
    const base64 = Buffer.concat([c.update('Admin@123', 'utf8'), c.final()]).toString('base64');
    let outcome: string;
    try {
      // CBC has no integrity check of its own: a wrong key shows up as bad padding or as bytes
      // that are not UTF-8, and either makes aesDecrypt throw.
      outcome = aesDecrypt(base64, 'FFFFFFFFFFFFFFFF', '0F1E2D3C4B5A6978');
    } catch {
      outcome = 'refused';
    }
    expect(outcome).not.toBe('Admin@123');
  });
});
