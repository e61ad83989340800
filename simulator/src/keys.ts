import forge from 'node-forge';
import { constants, createPrivateKey, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { defineSlot } from './model/types.js';

/** The model's login key pair, put there by the simulator at start and read by the login. */
export const LOGIN_KEYS = defineSlot<{ keys?: LoginKeys }>('loginKeys', () => ({}));

export interface LoginKeys {
  /** SubjectPublicKeyInfo as one line of Base64, as the client's settings carry it. */
  publicKeyBase64: string;
  privateKey: forge.pki.rsa.PrivateKey;
  /** The same key for Node's own RSA, which decrypts off the JavaScript engine's slow path. */
  nativeKey: KeyObject;
}

/**
 * The login service's RSA pair. The private key is made at first start and
 * kept in a git-ignored data folder (or given by SIM_LOGIN_PRIVATE_KEY as a
 * PEM path); it is never part of the repository.
 */
export function loadLoginKeys(dataDir: string): LoginKeys {
  const given = process.env.SIM_LOGIN_PRIVATE_KEY;
  const pemPath = given || `${dataDir}/login-private-key.pem`;
  let privateKey: forge.pki.rsa.PrivateKey;
  if (existsSync(pemPath)) {
    try {
      privateKey = forge.pki.privateKeyFromPem(readFileSync(pemPath, 'utf8'));
    } catch (e) {
      throw new Error(`${pemPath} holds no unencrypted RSA private key in PEM form (${(e as Error).message})`);
    }
  } else if (given) {
    // A key the operator names must be that key: making a new one would silently break every client's settings.
    throw new Error(`SIM_LOGIN_PRIVATE_KEY names ${pemPath}, which does not exist`);
  } else {
    const pem = generateKeyPairSync('rsa', { modulusLength: 1024, publicExponent: 0x10001 }).privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
    privateKey = forge.pki.privateKeyFromPem(pem);
    mkdirSync(dirname(pemPath), { recursive: true });
    // Written aside and renamed, so a simulator starting at the same moment never reads half a key.
    const part = `${pemPath}.${process.pid}.${Date.now()}.part`;
    writeFileSync(part, pem, { mode: 0o600 });
    renameSync(part, pemPath);
  }
  const publicKey = forge.pki.setRsaPublicKey(privateKey.n, privateKey.e);
  const der = forge.asn1.toDer(forge.pki.publicKeyToAsn1(publicKey)).getBytes();
  const nativeKey = createPrivateKey(forge.pki.privateKeyToPem(privateKey));
  return { publicKeyBase64: forge.util.encode64(der), privateKey, nativeKey };
}

/**
 * Decrypts one RSA PKCS#1 v1.5 Base64 text. Node 20 refuses this padding for
 * private decryption, and forge's RSA in JavaScript takes milliseconds of
 * the one event loop per text (a burst of logins stalled every other
 * request), so Node does the raw RSA step and the padding is taken off here.
 */
export function rsaDecrypt(keys: LoginKeys, base64: string): string {
  const block = Buffer.from(base64, 'base64');
  const size = keys.nativeKey.asymmetricKeyDetails?.modulusLength ?? 1024;
  if (block.length !== Math.ceil(size / 8)) throw new Error('not one RSA block');
  return unpadPkcs1Type2(privateDecrypt({ key: keys.nativeKey, padding: constants.RSA_NO_PADDING }, block)).toString('latin1');
}

/** The message of an encryption block 00 02 PS 00 M, where PS is at least 8 non-zero bytes. */
export function unpadPkcs1Type2(em: Buffer): Buffer {
  if (em.length < 11 || em[0] !== 0x00 || em[1] !== 0x02) throw new Error('bad padding');
  const end = em.indexOf(0x00, 2);
  if (end < 10) throw new Error('bad padding');
  return em.subarray(end + 1);
}

/** Decrypts AES-128-CBC/PKCS#7 Base64 ciphertext with key and IV given as texts (their UTF-8 bytes). */
export function aesDecrypt(base64: string, keyText: string, ivText: string): string {
  const decipher = forge.cipher.createDecipher('AES-CBC', forge.util.createBuffer(forge.util.encodeUtf8(keyText)));
  decipher.start({ iv: forge.util.createBuffer(forge.util.encodeUtf8(ivText)) });
  decipher.update(forge.util.createBuffer(forge.util.decode64(base64)));
  if (!decipher.finish()) throw new Error('bad padding');
  return forge.util.decodeUtf8(decipher.output.getBytes());
}
