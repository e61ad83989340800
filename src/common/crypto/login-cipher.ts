/**
 * The login ciphers: AES-128-CBC with PKCS#7 for the password, RSA with
 * PKCS#1 v1.5 for the session key and IV under the login service's public
 * key. They run on node-forge, not WebCrypto, because a page opened over
 * plain HTTP from a LAN address has no `crypto.subtle`. Only the forge parts
 * these need are imported, and this module is reached only through
 * loadLoginCrypto (crypto.ts), so none of it is in the first bundle.
 */
import forge from 'node-forge/lib/forge.js';
import 'node-forge/lib/util.js';
import 'node-forge/lib/aes.js';
import 'node-forge/lib/rsa.js';
import 'node-forge/lib/sha256.js';
import { settings } from '@/platform/settings';
import { sessionKeyText } from './session-key';

export interface PsdEncryption {
  /** The AES key text (16 upper-case hex digits). */
  key: string;
  /** The AES IV text (16 upper-case hex digits). */
  iv: string;
  /** Base64 of the ciphertext. */
  password: string;
}

export interface SessionKeyWrapping {
  ivData: string;
  keyData: string;
}

/** A text's UTF-8 bytes as forge's binary string (TextEncoder never throws on odd characters). */
function utf8Bytes(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) out += String.fromCharCode(b);
  return out;
}

function aesEncrypt(plain: string, keyText: string, ivText: string): string {
  const key = utf8Bytes(keyText);
  const iv = utf8Bytes(ivText);
  if (key.length !== 16 || iv.length !== 16) {
    throw new Error('the AES key and IV must each be a text of 16 bytes');
  }
  const cipher = forge.cipher.createCipher('AES-CBC', forge.util.createBuffer(key));
  cipher.start({ iv: forge.util.createBuffer(iv) });
  cipher.update(forge.util.createBuffer(utf8Bytes(plain)));
  cipher.finish(); // CBC pads with PKCS#7
  return forge.util.encode64(cipher.output.getBytes());
}

/** Encrypts a password under a fresh random key and IV. */
export function encryptPsd(password: string): PsdEncryption {
  const key = sessionKeyText();
  const iv = sessionKeyText();
  return { key, iv, password: aesEncrypt(String(password ?? ''), key, iv) };
}

/** Encrypts a text (the password change's old and new passwords) with the login's key and IV texts. */
export function encryptUpdatePsd(ivText: string, keyText: string, text: string): string {
  return aesEncrypt(String(text ?? ''), keyText, ivText);
}

let parsedKey: { base64: string; key: forge.pki.rsa.PublicKey } | null = null;

function publicKeyOf(base64: string): forge.pki.rsa.PublicKey {
  if (parsedKey?.base64 === base64) return parsedKey.key;
  let key: forge.pki.rsa.PublicKey;
  try {
    const der = forge.util.decode64(base64);
    key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  } catch (e) {
    throw new Error(`the login public key setting is not an RSA public key (${(e as Error).message})`);
  }
  parsedKey = { base64, key };
  return key;
}

/**
 * Wraps the IV and key texts, each on its own, with RSA PKCS#1 v1.5 under
 * the login service's public key (from the settings unless one is given).
 */
export function encryptSessionKeys(ivText: string, keyText: string, publicKeyBase64: string = settings().loginPublicKey): SessionKeyWrapping {
  const key = publicKeyOf(publicKeyBase64);
  const wrap = (text: string) => forge.util.encode64(key.encrypt(utf8Bytes(text), 'RSAES-PKCS1-V1_5'));
  return { ivData: wrap(ivText), keyData: wrap(keyText) };
}

/** A login's key pair drawn ahead, with the RSA wrapping that is the slow part of the login's encryption. */
export interface SessionKeyPair extends SessionKeyWrapping {
  key: string;
  iv: string;
  /** The public key the pair was wrapped with. */
  publicKey: string;
}

/** Draws a fresh key and IV and wraps both (what a login needs before it knows the password). */
export function prepareSessionKeyPair(publicKeyBase64: string = settings().loginPublicKey): SessionKeyPair {
  const key = sessionKeyText();
  const iv = sessionKeyText();
  return { key, iv, ...encryptSessionKeys(iv, key, publicKeyBase64), publicKey: publicKeyBase64 };
}

/** Lower-case hex SHA-256 of a text's UTF-8 bytes. */
export function sha256Hex(text: string): string {
  const md = forge.md.sha256.create();
  md.update(text, 'utf8');
  return md.digest().toHex();
}
