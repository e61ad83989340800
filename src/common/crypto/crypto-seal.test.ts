import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLoginKeys, rsaDecrypt, type LoginKeys } from '../../../simulator/src/keys';
import { useSettings, type AppSettings } from '@/platform/settings';
import { dropPreparedLoginKeys, loadLoginCrypto, prepareLoginKeys, sealLogin, type SealedLogin } from './crypto';

// The peer is the login service as the simulator runs it.
let dir: string;
let peer: LoginKeys;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'login-seal-'));
  vi.stubEnv('SIM_LOGIN_PRIVATE_KEY', '');
  peer = loadLoginKeys(dir);
  vi.unstubAllEnvs();
  useSettings({ loginPublicKey: peer.publicKeyBase64 } as AppSettings);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(() => dropPreparedLoginKeys());

/** What the login service reads out of a sealed login: the key pair from RSA, then the password from AES. */
function open(s: SealedLogin): { key: string; iv: string; password: string } {
  const key = rsaDecrypt(peer, s.keyData);
  const iv = rsaDecrypt(peer, s.ivData);
  const d = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  const password = Buffer.concat([d.update(Buffer.from(s.encrypted, 'base64')), d.final()]).toString('utf8');
  return { key, iv, password };
}

/** An idle scheduler the test runs by hand. */
function handIdle() {
  const queue: Array<() => void> = [];
  return { schedule: (cb: () => void) => void queue.push(cb), run: () => queue.splice(0).forEach((cb) => cb()), queue };
}

async function settle() {
  await loadLoginCrypto();
  await new Promise((r) => setTimeout(r, 0));
}

describe('a login sealed with a pair prepared in idle time', () => {
  it('is what the login service reads, with the key texts of the pair it carries', async () => {
    const idle = handIdle();
    prepareLoginKeys(idle.schedule);
    await settle();
    idle.run();
    const sealed = await sealLogin('Operator@2026');
    expect(open(sealed)).toEqual({ key: sealed.key, iv: sealed.iv, password: 'Operator@2026' });
    expect(sealed.key).not.toBe(sealed.iv);
  });

  it('uses a prepared pair for one attempt only: the next attempt draws a new one', async () => {
    const draw = vi.spyOn(await loadLoginCrypto(), 'prepareSessionKeyPair');
    const idle = handIdle();
    prepareLoginKeys(idle.schedule);
    await settle();
    idle.run();
    expect(draw).toHaveBeenCalledTimes(1);
    const seen = new Set<string>();
    for (let i = 0; i < 4; i++) {
      const s = await sealLogin('same password');
      // The first attempt takes the pair drawn in idle time; each later one draws its own at the tap.
      expect(draw).toHaveBeenCalledTimes(i === 0 ? 1 : i + 1);
      expect(open(s).password).toBe('same password');
      for (const v of [s.key, s.iv, s.encrypted, s.keyData, s.ivData]) {
        expect(seen.has(v)).toBe(false);
        seen.add(v);
      }
    }
    draw.mockRestore();
  });

  it('the tap does not wait for the idle time: without a prepared pair it draws one at once', async () => {
    const idle = handIdle();
    prepareLoginKeys(idle.schedule);
    await settle();
    // The idle callback has not run: the prepared pair does not exist yet.
    expect(idle.queue.length).toBe(1);
    const sealed = await sealLogin('x');
    expect(open(sealed).password).toBe('x');
    // The late idle callback prepares a pair for a later attempt, never the one just used.
    idle.run();
    const next = await sealLogin('x');
    expect(next.key).not.toBe(sealed.key);
    expect(next.iv).not.toBe(sealed.iv);
  });

  it('a pair prepared under another public key is not used', async () => {
    const other = mkdtempSync(join(tmpdir(), 'login-seal-other-'));
    try {
      vi.stubEnv('SIM_LOGIN_PRIVATE_KEY', '');
      const second = loadLoginKeys(other);
      vi.unstubAllEnvs();
      const idle = handIdle();
      prepareLoginKeys(idle.schedule);
      await settle();
      idle.run();
      const sealed = await sealLogin('pw', second.publicKeyBase64);
      const key = rsaDecrypt(second, sealed.keyData);
      expect(key).toBe(sealed.key);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  it('asking to prepare while a pair waits draws no second one', async () => {
    const idle = handIdle();
    prepareLoginKeys(idle.schedule);
    await settle();
    idle.run();
    prepareLoginKeys(idle.schedule);
    await settle();
    expect(idle.queue.length).toBe(0);
  });
});
