import { describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { useSettings, type AppSettings } from '@/platform/settings';
import { loadLoginCrypto } from './crypto';

// The ciphers as the browser gets them: the on-demand chunk with the forge
// parts it imports one by one. Decrypted by forge's private key and by the
// browser's own AES.
describe('login ciphers in the browser', () => {
  it('encrypt what the other side decrypts', async () => {
    const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
    const spki = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes());
    useSettings({ loginPublicKey: spki } as AppSettings);

    const lc = await loadLoginCrypto();
    const { key, iv, password } = lc.encryptPsd('Pässwort@1');
    const { keyData, ivData } = lc.encryptSessionKeys(iv, key);
    const unwrap = (b64: string) => pair.privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5');
    expect([unwrap(keyData), unwrap(ivData)]).toEqual([key, iv]);

    const bytes = (t: string) => new TextEncoder().encode(t);
    const aesKey = await crypto.subtle.importKey('raw', bytes(key), 'AES-CBC', false, ['decrypt']);
    const cipherBytes = Uint8Array.from(atob(password), (c) => c.charCodeAt(0));
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: bytes(iv) }, aesKey, cipherBytes);
    expect(new TextDecoder().decode(plain)).toBe('Pässwort@1');
  });
});
