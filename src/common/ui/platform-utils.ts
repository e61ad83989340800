/**
 * Which platform the client runs on, a stopwatch and a next-frame scheduler
 * ($platformUtils). This client is always the phone-app build, never the
 * mini-program build.
 */
import { getSystemInfo, type SystemInfo } from '@/platform/system';

export interface Stopwatch {
  /** Milliseconds since the stopwatch was created (never below 0). */
  end(): number;
}

export interface PlatformEnv {
  systemInfo: () => Pick<SystemInfo, 'platform'>;
  /** The high-resolution clock, where there is one. */
  highResNow: (() => number) | null;
  wallNow: () => number;
  /** The display-frame callback, where there is one. */
  requestFrame: ((cb: () => void) => unknown) | null;
  setTimer: (cb: () => void, ms: number) => unknown;
}

function browserEnv(): PlatformEnv {
  const perf = typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance : null;
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
  return {
    systemInfo: getSystemInfo,
    highResNow: perf ? () => perf.now() : null,
    wallNow: () => Date.now(),
    requestFrame: raf ? (cb) => raf(() => cb()) : null,
    setTimer: (cb, ms) => setTimeout(cb, ms),
  };
}

/** Delay standing in for one frame where the platform has no frame callback. */
export const FRAME_FALLBACK_MS = 16;

export class PlatformUtils {
  /** The build of the client. */
  readonly platform = 'app' as const;
  /** Decided once, when the service is made. */
  readonly hasHighResClock: boolean;
  private readonly env: PlatformEnv;

  constructor(env: PlatformEnv = browserEnv()) {
    this.env = env;
    this.hasHighResClock = env.highResNow !== null;
  }

  isIOS(): boolean {
    try {
      return this.env.systemInfo().platform === 'ios';
    } catch {
      return false;
    }
  }

  /** The iOS layouts apply on iOS, since this is always the app build. */
  shouldUseIOSStyle(): boolean {
    return this.isIOS();
  }

  isWeixinMiniProgram(): boolean {
    return false;
  }

  createTimer(): Stopwatch {
    const clock = this.hasHighResClock ? this.env.highResNow! : this.env.wallNow;
    const start = clock();
    return { end: () => Math.max(0, clock() - start) };
  }

  nextFrame(callback: () => void): void {
    if (this.env.requestFrame) this.env.requestFrame(callback);
    else this.env.setTimer(callback, FRAME_FALLBACK_MS);
  }
}

export const platformUtils = new PlatformUtils();

export default platformUtils;
