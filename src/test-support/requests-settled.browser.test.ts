/*
 * Exercises `allAnswered` with real XHR requests: one answered late, one that fails and one that
 * outlasts the limit. Counting depends on the wrapped `send` that `trackPageRequests` installs
 * before the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addFault, clearFaults, simulatorUrl } from './simulator-client';
import { allAnswered, requestsOnTheirWay } from './requests-settled';

/** A page request as the HTTP layer sends it (XHR), its handler run on a promise, as the app's are. */
function pageRequest(path: string, handled: string[]): void {
  const xhr = new XMLHttpRequest();
  const answered = new Promise<number>((done) => xhr.addEventListener('loadend', () => done(xhr.status)));
  void answered.then((status) => handled.push(`${path} ${status}`));
  xhr.open('GET', `${simulatorUrl()}/api${path}`);
  xhr.send();
}

afterEach(async () => {
  // The clock is restored first, so clearing the faults over the network runs on real timers.
  vi.useRealTimers();
  await clearFaults();
});

describe('waiting for the page’s answers', () => {
  it('resolves only after a late answer has arrived and its handler has run', async () => {
    await addFault({ path: '/late', kind: 'delay', delayMs: 400, times: 1 });
    const handled: string[] = [];
    pageRequest('/late', handled);
    pageRequest('/soon', handled);
    // The count rises inside `send` itself, so both requests show without any await.
    expect(requestsOnTheirWay()).toBe(2);
    await allAnswered();
    expect(requestsOnTheirWay()).toBe(0);
    // `/late` was sent first but is held 400 ms, so `/soon` is handled before it.
    expect(handled).toEqual(['/soon 200', '/late 200']);
  });

  it('waits on the real clock while a test fakes the timers, and counts a failed request as ended', async () => {
    vi.useFakeTimers();
    const handled: string[] = [];
    const xhr = new XMLHttpRequest();
    xhr.addEventListener('loadend', () => handled.push('ended'));
    // Browsers block port 9, so this ends in an error; `loadend` still fires and lowers the count.
    xhr.open('GET', 'http://127.0.0.1:9/');
    xhr.send();
    await allAnswered();
    expect(handled).toEqual(['ended']);
  });

  it('gives up with the count of what is still unanswered', async () => {
    await addFault({ path: '/stuck', kind: 'delay', delayMs: 3000, times: 1 });
    pageRequest('/stuck', []);
    // The 100 ms limit passes long before the 3000 ms delay. `/stuck` can still be counted
    // afterwards, which would affect a test added below.
    await expect(allAnswered(100)).rejects.toThrow('1 request(s) still unanswered after 100 ms');
  });
});
