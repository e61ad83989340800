/**
 * What a client of the simulator does outside the app (the simulator's tests
 * and benchmarks): the login body encrypted the way the app encrypts it, and
 * a token from the control API for checks that are not about the login.
 */
import forge from 'node-forge';

export const hex16 = () => forge.util.bytesToHex(forge.random.getBytesSync(8)).toUpperCase();

/** AES-128-CBC/PKCS#7 of a text under key and IV texts, Base64. */
export function aes(text: string, key: string, iv: string): string {
  const cipher = forge.cipher.createCipher('AES-CBC', forge.util.createBuffer(key));
  cipher.start({ iv: forge.util.createBuffer(iv) });
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  cipher.finish();
  return forge.util.encode64(cipher.output.getBytes());
}

/** The site's login public key, from its settings (`loginPublicKey`, Base64 DER). */
export async function loginPublicKey(baseUrl: string): Promise<forge.pki.rsa.PublicKey> {
  const settings = (await (await fetch(`${baseUrl}/settings.json`)).json()) as { loginPublicKey: string };
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(settings.loginPublicKey))) as forge.pki.rsa.PublicKey;
}

/** The body the client sends: the password under fresh key and IV texts, both texts RSA-wrapped. */
export function loginBody(publicKey: forge.pki.rsa.PublicKey, username: string, password: string): { body: Record<string, string>; key: string; iv: string } {
  const key = hex16();
  const iv = hex16();
  const wrap = (t: string) => forge.util.encode64(publicKey.encrypt(t, 'RSAES-PKCS1-V1_5'));
  return { key, iv, body: { username, password: aes(password, key, iv), type: 'app', aesKey: wrap(key), iv: wrap(iv) } };
}

/** A token made by the control API (the simulator must run with it on). */
export async function controlSession(baseUrl: string, username: string): Promise<string> {
  const res = await fetch(`${baseUrl}/__sim/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  return ((await res.json()) as { token: string }).token;
}
