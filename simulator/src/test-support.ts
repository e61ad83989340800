/**
 * For the simulator's own tests: a simulator on free ports for the file, API
 * calls with a token, sessions, and login bodies encrypted the way the client does it.
 */
import type forge from 'node-forge';
import { afterAll, beforeAll } from 'vitest';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from './simulator';
import { stationById, type SimStation } from './model/station-model';
import { controlSession, loginBody as encryptedLogin, loginPublicKey } from './sim-client';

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

export { aes, hex16 } from './sim-client';

export function useTestSimulator(opts: SimulatorOptions = {}): TestSimulator {
  let sim: RunningSimulator | undefined;
  let publicKey: forge.pki.rsa.PublicKey;
  beforeAll(async () => {
    sim = await startSimulator({ chinaPort: 0, overseasPort: 0, host: '127.0.0.1', control: true, ...opts });
    publicKey = await loginPublicKey(sim.chinaUrl);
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

  const loginBody: TestSimulator['loginBody'] = (username, password) => encryptedLogin(publicKey, username, password);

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
    session: (username, base) => controlSession(base ?? sim!.chinaUrl, username),
  };
}

export interface SignedInSimulator extends TestSimulator {
  /** The operator's token (every station and right), made before the file's tests run. */
  readonly operator: string;
  /** The viewer's token (fewer stations, no strategy right). */
  readonly viewer: string;
  /** A POST with a JSON body, as the operator unless another token is given. */
  post(path: string, body: unknown, token?: string): ReturnType<TestSimulator['call']>;
  /** The model's station of an id; a test that names an unknown station fails on it. */
  station(id: number): SimStation;
}

/** A test simulator with the operator and the viewer signed in, for the station members' checks. */
export function useSignedInSimulator(opts: SimulatorOptions = {}): SignedInSimulator {
  const t = useTestSimulator(opts);
  let operator = '';
  let viewer = '';
  beforeAll(async () => {
    [operator, viewer] = await Promise.all([t.session('operator'), t.session('viewer')]);
  });
  return {
    get sim() {
      return t.sim;
    },
    call: t.call,
    loginBody: t.loginBody,
    login: t.login,
    session: t.session,
    get operator() {
      return operator;
    },
    get viewer() {
      return viewer;
    },
    post: (path, body, token = operator) => t.call('POST', path, { token, body }),
    station: (id) => {
      const station = stationById(t.sim.model, id);
      if (!station) throw new Error(`no station ${id} in the model`);
      return station;
    },
  };
}
