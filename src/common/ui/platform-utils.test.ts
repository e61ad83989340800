/*
 * Tests PlatformUtils through an injected environment, so the platform answer, both clocks and the
 * frame callback can be set per test. The base environment has neither a high-resolution clock nor
 * a frame callback, which makes the fallbacks the default case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_FALLBACK_MS, PlatformUtils, type PlatformEnv } from './platform-utils';

function env(over: Partial<PlatformEnv> = {}): PlatformEnv {
  return {
    systemInfo: () => ({ platform: 'android' }),
    highResNow: null,
    wallNow: () => Date.now(),
    requestFrame: null,
    // setTimeout is looked up when called, so fake timers installed by a test take effect here.
    setTimer: (cb, ms) => setTimeout(cb, ms),
    ...over,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('platform answers', () => {
  it.each<[string, () => { platform: 'ios' | 'android' | 'devtools' }, boolean]>([
    ['ios', () => ({ platform: 'ios' }), true],
    ['android', () => ({ platform: 'android' }), false],
    ['desktop browser', () => ({ platform: 'devtools' }), false],
    [
      'system information failing',
      () => {
        throw new Error('no info');
      },
      false,
    ],
  ])('%s', (_, systemInfo, ios) => {
    // Failing system information must read as "not iOS" instead of throwing to the caller.
    const p = new PlatformUtils(env({ systemInfo }));
    expect(p.isIOS()).toBe(ios);
    expect(p.shouldUseIOSStyle()).toBe(ios);
    expect(p.isWeixinMiniProgram()).toBe(false);
  });
});

describe('createTimer', () => {
  it('uses the high-resolution clock when there is one, decided at creation', () => {
    let hr = 1000.25;
    let wall = 5_000;
    const e = env({ highResNow: () => hr, wallNow: () => wall });
    const p = new PlatformUtils(e);
    expect(p.hasHighResClock).toBe(true);
    const t = p.createTimer();
    // The clocks advance by different amounts, so 12.5 proves which one was read.
    hr += 12.5;
    wall += 999;
    expect(t.end()).toBe(12.5);
  });

  // The start stays at 5000 and `end` may be called repeatedly: 5040 gives 40, then 4040 would
  // give -960 and is raised to 0.
  it('falls back to the wall clock and never answers below 0', () => {
    let wall = 5_000;
    const p = new PlatformUtils(env({ wallNow: () => wall }));
    expect(p.hasHighResClock).toBe(false);
    const t = p.createTimer();
    expect(t.end()).toBe(0);
    wall += 40;
    expect(t.end()).toBe(40);
    wall -= 1000; // the wall clock was set back
    expect(t.end()).toBe(0);
  });

  it('the real service times from at least 0', async () => {
    const { platformUtils } = await import('./platform-utils');
    expect(platformUtils.createTimer().end()).toBeGreaterThanOrEqual(0);
  });
});

describe('nextFrame', () => {
  it('runs at the next display frame where there is a frame callback', () => {
    // Holds the callbacks until the test runs one by hand, which shows that nextFrame does not
    // call back synchronously.
    const frames: Array<() => void> = [];
    const p = new PlatformUtils(env({ requestFrame: (cb) => frames.push(cb) }));
    const cb = vi.fn();
    p.nextFrame(cb);
    expect(cb).not.toHaveBeenCalled();
    frames.shift()!();
    expect(cb).toHaveBeenCalledOnce();
  });

  it('runs after 16 ms without one', () => {
    vi.useFakeTimers();
    const p = new PlatformUtils(env());
    const cb = vi.fn();
    p.nextFrame(cb);
    // Stops at 15 ms, one short of the delay, to pin the exact moment.
    vi.advanceTimersByTime(FRAME_FALLBACK_MS - 1);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledOnce();
  });
});
