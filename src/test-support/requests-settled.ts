import { vi } from 'vitest';

/**
 * Knows which requests the page under test has on their way, so a test can
 * wait for a late answer to arrive (and be dropped) instead of sleeping for
 * a guessed time: under load an answer can take longer than any guess, and a
 * sleep that ends first proves nothing.
 */

// Taken before any test fakes the timers: the wait runs on the real clock either way.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const nextTurn = () => new Promise<void>((done) => realSetTimeout(done, 0));

let onTheirWay = 0;
let installed = false;

/** Counts the page's XHR requests (the HTTP layer's) from their send to their end, whatever the end. */
export function trackPageRequests(): void {
  if (installed || typeof XMLHttpRequest === 'undefined') return;
  installed = true;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function trackedSend(this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
    onTheirWay += 1;
    this.addEventListener('loadend', () => (onTheirWay -= 1), { once: true });
    try {
      send.apply(this, args);
    } catch (e) {
      onTheirWay -= 1;
      throw e;
    }
  };
}

/** How many of the page's requests are still unanswered. */
export function requestsOnTheirWay(): number {
  return onTheirWay;
}

/**
 * Resolves once every request the page has sent is answered and the code
 * awaiting the answers has run (it runs on promises: one more turn of the
 * event loop after the last answer). Throws after `timeoutMs`.
 */
export async function allAnswered(timeoutMs = 10_000): Promise<void> {
  const started = performance.now();
  for (;;) {
    while (onTheirWay > 0) {
      if (performance.now() - started > timeoutMs) throw new Error(`${onTheirWay} request(s) still unanswered after ${timeoutMs} ms`);
      await new Promise<void>((done) => realSetTimeout(done, 10));
    }
    await nextTurn();
    await nextTurn();
    // An answer's handler may have sent the next request (a reload after a save): wait for that too.
    if (onTheirWay === 0) return;
  }
}

/**
 * Under fake timers: runs the page's clock on in steps of `stepMs`, each step's
 * requests answered and handled before the next, until `done()` holds. A poll
 * of several rounds then takes as long as its answers, not as its interval.
 * Throws when `done()` still fails after `limitMs` of the page's time.
 */
export async function runTimersUntil(done: () => boolean, stepMs: number, limitMs = 60_000): Promise<void> {
  for (let ran = 0; !done(); ran += stepMs) {
    if (ran >= limitMs) throw new Error(`still waiting after ${limitMs} ms of the page's time`);
    await vi.advanceTimersByTimeAsync(stepMs);
    await allAnswered();
  }
}
