/**
 * Browser-test helpers that speak to the test simulator's control API:
 * sessions made without the login form, faults, the request log.
 */
import type { SimulatorUrls } from './simulator-pool';

let urls: SimulatorUrls | null = null;

/** Set once per test file by `browser-setup.ts`: the file's own simulator. */
export function useSimulator(claimed: SimulatorUrls): void {
  urls = claimed;
}

function claimedUrls(): SimulatorUrls {
  if (!urls) throw new Error('no simulator for this test file: the browser project runs test-support/browser-setup.ts first');
  return urls;
}

export function simulatorUrl(): string {
  return claimedUrls().simulatorUrl;
}

export function overseasUrl(): string {
  return claimedUrls().overseasUrl;
}

async function control<T>(method: string, path: string, body?: unknown, base = simulatorUrl()): Promise<T> {
  const res = await fetch(`${base}/__sim/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** A live token for a simulator user (e.g. "operator", "guest"). */
export async function sessionFor(username: string, base = simulatorUrl()): Promise<string> {
  const r = await control<{ token?: string; msg?: string }>('POST', 'sessions', { username }, base);
  if (!r.token) throw new Error(r.msg ?? 'no session');
  return r.token;
}

export interface SimFault {
  path: string;
  kind: 'envelope' | 'nobody' | 'notjson' | 'delay' | 'http' | 'drop' | 'lost';
  method?: string;
  code?: number;
  msg?: string;
  delayMs?: number;
  times?: number;
}

export const addFault = (f: SimFault, base = simulatorUrl()) => control('POST', 'faults', f, base);
/** The simulator's clock now (epoch ms). */
export const simulatorNow = async (base = simulatorUrl()) => (await control<{ now: number }>('GET', 'clock', undefined, base)).now;
export const clearFaults = (base = simulatorUrl()) => control('DELETE', 'faults', undefined, base);

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export const requestLog = (base = simulatorUrl()) => control<LoggedRequest[]>('GET', 'log', undefined, base);
export const clearRequestLog = (base = simulatorUrl()) => control('DELETE', 'log', undefined, base);
