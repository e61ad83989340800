/**
 * For tests of date texts: the platform's zone named by the test, whatever
 * zone the machine is in, and instants written as China-time readings.
 */
import { afterEach, beforeEach } from 'vitest';
import { setPlatformTimeZone } from '@/common/format/dates';

/** Sets the platform's zone before each test of the file (or describe block) and takes it away after. */
export function usePlatformZone(zone: string): void {
  beforeEach(() => setPlatformTimeZone(zone));
  afterEach(() => setPlatformTimeZone(null));
}

/** The instant at which China's clock (UTC+8, no daylight saving) reads these fields; month from 1. */
export function chinaTime(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour - 8, minute, second);
}

/** "YYYY-MM-DD HH:mm:ss" of an instant on China's clock, worked out without the app's date module. */
export function chinaText(t: number): string {
  return new Date(t + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}
