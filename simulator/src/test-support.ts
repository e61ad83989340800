/**
 * For the simulator's own tests: a simulator on free ports for the file, API
 * calls with a token, sessions, and login bodies encrypted the way the client does it.
 */
import forge from 'node-forge';
import { afterAll, beforeAll } from 'vitest';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from './simulator';

export interface TestSimulator {
  readonly sim: RunningSimulator;
  /** An API call; answers are read loosely in the checks. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these checks
  call(method: string, path: string, opts?: { token?: string; body?: unknown; base?: string }): Promise<{ code: number; msg: string; data: any }>;
  /** The body the client sends: the password under fresh key and IV texts, both texts RSA-wrapped. */
  loginBody(username: string, password: string): { body: Record<string, string>; key: string; iv: string };
  /** A login as the app makes it; keeps the key and IV texts for the password change. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these checks
  login(username: string, password: string, base?: string): Promise<{ code: number; msg: string; token: string; key: string; iv: string; data: any }>;
  /** A token made by the control API, for checks that are not about the login itself (it has no key pair). */
  session(username: string, base?: string): Promise<string>;
}

export const hex16 = () => forge.util.bytesToHex(forge.random.getBytesSync(8)).toUpperCase();

/** AES-128-CBC/PKCS#7 of a text under key and IV texts, Base64. */
export function aes(text: string, key: string, iv: string): string {
  const cipher = forge.cipher.createCipher('AES-CBC', forge.util.createBuffer(key));
  cipher.start({ iv: forge.util.createBuffer(iv) });
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  cipher.finish();
  return forge.util.encode64(cipher.output.getBytes());
}

export function useTestSimulator(opts: SimulatorOptions = {}): TestSimulator {
  let sim: RunningSimulator | undefined;
  let publicKey: forge.pki.rsa.PublicKey;
  beforeAll(async () => {
    sim = await startSimulator({ chinaPort: 0, overseasPort: 0, host: '127.0.0.1', control: true, ...opts });
    const settings = (await (await fetch(`${sim.chinaUrl}/settings.json`)).json()) as { loginPublicKey: string };
    publicKey = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(settings.loginPublicKey))) as forge.pki.rsa.PublicKey;
  });
  afterAll(() => sim?.close());

  const call: TestSimulator['call'] = async (method, path, opts = {}) => {
    const res = await fetch(`${opts.base ?? sim!.chinaUrl}/api${path}`, {
      method,
      headers: { ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }), ...(opts.token ? { authorization: opts.token } : {}) },
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    return res.json();
  };

  const loginBody: TestSimulator['loginBody'] = (username, password) => {
    const key = hex16();
    const iv = hex16();
    const wrap = (t: string) => forge.util.encode64(publicKey.encrypt(t, 'RSAES-PKCS1-V1_5'));
    return { key, iv, body: { username, password: aes(password, key, iv), type: 'app', aesKey: wrap(key), iv: wrap(iv) } };
  };

  return {
    get sim() {
      return sim!;
    },
    call,
    loginBody,
    login: async (username, password, base) => {
      const { body, key, iv } = loginBody(username, password);
      const r = await call('POST', '/sys/user/login', { base, body });
      return { code: r.code, msg: r.msg, data: r.data, token: r.data?.accessToken as string, key, iv };
    },
    session: async (username, base) => {
      const res = await fetch(`${base ?? sim!.chinaUrl}/__sim/sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username }),
      });
      return ((await res.json()) as { token: string }).token;
    },
  };
}
