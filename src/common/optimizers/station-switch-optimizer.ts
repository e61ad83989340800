/**
 * Orders the dashboard's station switches. A switch asked for within 100 ms
 * of the latest start runs at once, beside it (the user tapping through
 * stations); otherwise, while a switch runs, the request is parked and the
 * queue drains one switch at a time, 50 ms after each one finishes.
 *
 * It does no clean-up of its own: the dashboard stops its timers and the
 * station selector purges the old station's cached answers.
 */
import { systemClock, type OptimizerClock } from './clock';

const TAG = '[StationSwitchOptimizer]';

/** The station the caller switches to; only its `id` is read (for the log). */
export interface SwitchStation {
  id?: unknown;
  topologyType?: unknown;
  [field: string]: unknown;
}

export type SwitchCallback<T = unknown> = () => Promise<T> | T;

export interface SwitchMetrics {
  /** Successful switches. */
  totalSwitches: number;
  /** Mean duration of the successful switches, ms. */
  averageTime: number;
  failedSwitches: number;
}

interface ParkedSwitch {
  stationData: SwitchStation;
  switchCallback: SwitchCallback;
}

export type SwitchClock = OptimizerClock;

/** The delay between a switch's end and the start of the next parked one. */
export const QUEUE_DELAY_MS = 50;

export class StationSwitchOptimizer {
  isSwitching = false;
  readonly switchQueue: ParkedSwitch[] = [];
  lastSwitchTime = 0;
  switchCooldown = 100;
  readonly switchMetrics: SwitchMetrics = { totalSwitches: 0, averageTime: 0, failedSwitches: 0 };

  constructor(private readonly clock: SwitchClock = systemClock) {}

  /**
   * Runs the switch now, or parks it while another runs. A switch run now
   * settles with the callback's outcome; a parked one fulfils at once with
   * nothing, and its later failure is only logged and counted.
   */
  optimizeStationSwitch<T>(stationData: SwitchStation, switchCallback: SwitchCallback<T>): Promise<T | undefined> {
    if (this.clock.now() - this.lastSwitchTime < this.switchCooldown) {
      console.log(`${TAG} 冷却时间内，立即执行切换`);
      return this.performStationSwitch(stationData, switchCallback);
    }
    if (this.isSwitching) {
      console.log(`${TAG} 正在切换中，添加到队列`);
      this.switchQueue.push({ stationData, switchCallback });
      return Promise.resolve(undefined);
    }
    return this.performStationSwitch(stationData, switchCallback);
  }

  /** Runs one switch now, timing and counting it; the next parked switch follows 50 ms after it ends. */
  async performStationSwitch<T>(stationData: SwitchStation, switchCallback: SwitchCallback<T>): Promise<T> {
    const startedAt = this.clock.now();
    this.isSwitching = true;
    this.lastSwitchTime = startedAt;
    console.log(`${TAG} 开始切换电站:`, stationData?.id);
    try {
      const result = await switchCallback();
      this.clock.later(() => console.log(`${TAG} 启动新电站定时器`), QUEUE_DELAY_MS);
      const duration = this.clock.now() - startedAt;
      const m = this.switchMetrics;
      m.totalSwitches += 1;
      m.averageTime = (m.averageTime * (m.totalSwitches - 1) + duration) / m.totalSwitches;
      console.log(`${TAG} 电站切换完成，耗时:`, `${duration}ms`);
      return result;
    } catch (e) {
      console.error(`${TAG} 电站切换失败:`, e);
      this.switchMetrics.failedSwitches += 1;
      throw e;
    } finally {
      this.isSwitching = false;
      const next = this.switchQueue.shift();
      if (next) {
        this.clock.later(() => {
          // Nobody waits for a parked switch: its failure is logged and counted above.
          this.performStationSwitch(next.stationData, next.switchCallback).catch(() => undefined);
        }, QUEUE_DELAY_MS);
      }
    }
  }

  getMetrics(): SwitchMetrics {
    return { ...this.switchMetrics };
  }
}

/** The single instance, created when the module loads. */
export const stationSwitchOptimizer = new StationSwitchOptimizer();
export default stationSwitchOptimizer;

declare module 'vue' {
  interface ComponentCustomProperties {
    $stationSwitchOptimizer: StationSwitchOptimizer;
  }
}
