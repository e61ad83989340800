import forge from 'node-forge';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface LoginKeys {
  /** SubjectPublicKeyInfo as one line of Base64, as the client's settings carry it. */
  publicKeyBase64: string;
  privateKey: forge.pki.rsa.PrivateKey;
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
    const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
    privateKey = pair.privateKey;
    mkdirSync(dirname(pemPath), { recursive: true });
    // Written aside and renamed, so a simulator starting at the same moment never reads half a key.
    const part = `${pemPath}.${process.pid}.${Date.now()}.part`;
    writeFileSync(part, forge.pki.privateKeyToPem(privateKey), { mode: 0o600 });
    renameSync(part, pemPath);
  }
  const publicKey = forge.pki.setRsaPublicKey(privateKey.n, privateKey.e);
  const der = forge.asn1.toDer(forge.pki.publicKeyToAsn1(publicKey)).getBytes();
  return { publicKeyBase64: forge.util.encode64(der), privateKey };
}

/** Decrypts one RSA PKCS#1 v1.5 Base64 text (Node 20 refuses this padding for private decryption). */
export function rsaDecrypt(keys: LoginKeys, base64: string): string {
  return keys.privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5');
}

/** Decrypts AES-128-CBC/PKCS#7 Base64 ciphertext with key and IV given as texts (their UTF-8 bytes). */
export function aesDecrypt(base64: string, keyText: string, ivText: string): string {
  const decipher = forge.cipher.createDecipher('AES-CBC', forge.util.createBuffer(forge.util.encodeUtf8(keyText)));
  decipher.start({ iv: forge.util.createBuffer(forge.util.encodeUtf8(ivText)) });
  decipher.update(forge.util.createBuffer(forge.util.decode64(base64)));
  if (!decipher.finish()) throw new Error('bad padding');
  return forge.util.decodeUtf8(decipher.output.getBytes());
}
