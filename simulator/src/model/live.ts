/**
 * Seeded randomness and the shapes of the station's sources. Everything here
 * is a pure function of (seed, time), so the same minute gives the same value
 * in every call and every process.
 */
import { dayOfYear, dayStart, DAY_MS, HOUR_MS, hourOfDay as chinaHourOfDay } from '../time.js';

/** A stable pseudo-random number in [0, 1) for a seed and a step. */
export function noise(seed: number, step: number): number {
  let x = (seed * 374761393 + step * 668265263) | 0;
  x = Math.imul(x ^ (x >>> 13), 1274126177);
  x ^= x >>> 16;
  return (x >>> 0) / 4294967296;
}

/** Noise that drifts smoothly: knots every `periodMs`, cosine-interpolated between them. */
export function smoothNoise(seed: number, t: number, periodMs: number): number {
  const k = Math.floor(t / periodMs);
  const f = (t - k * periodMs) / periodMs;
  const w = (1 - Math.cos(f * Math.PI)) / 2;
  return noise(seed, k) * (1 - w) + noise(seed, k + 1) * w;
}

/** Hours since China midnight (the platform's stations keep China time). */
export const hourOfDay = chinaHourOfDay;

/** What the sun does all day: the season's strength and the day's weather, 0..1. */
export function sunOfDay(seed: number, day: number): { season: number; weather: number } {
  const season = 0.82 + 0.18 * Math.cos((2 * Math.PI * (dayOfYear(day) - 172)) / 365);
  const weather = 0.55 + 0.45 * noise(seed + 101, Math.floor(dayStart(day) / DAY_MS));
  return { season, weather };
}

/** PV share at hour h of a day whose sun is `sun`, under clouds that hold for five minutes. */
export function solarAt(seed: number, t: number, h: number, sun: { season: number; weather: number }): number {
  if (h <= 6 || h >= 18) return 0;
  const arc = Math.sin(((h - 6) / 12) * Math.PI);
  const cloud = 0.8 + 0.2 * noise(seed, Math.floor(t / 300_000));
  return Math.max(0, Math.min(1, arc * sun.season * (0.35 + 0.65 * sun.weather) * cloud * 1.05));
}

/**
 * Photovoltaic output share 0..1: a sun arc from 6:00 to 18:00, a little
 * stronger in summer, under a day's weather and passing clouds.
 */
export function solarShare(seed: number, t: number): number {
  return solarAt(seed, t, chinaHourOfDay(t), sunOfDay(seed, dayStart(t)));
}

/** Wind output share 0..1: a slowly varying wind speed through a turbine curve. */
export function windShare(seed: number, t: number): number {
  const speed = 0.6 * smoothNoise(seed + 202, t, 3 * HOUR_MS) + 0.4 * smoothNoise(seed + 203, t, 40 * 60_000);
  // Cut-in at 0.15, rated from 0.8.
  if (speed < 0.15) return 0;
  return Math.min(1, ((speed - 0.15) / 0.65) ** 2);
}

/** Site load share of its base: low at night, full in working hours, a little evening peak. */
export function loadShare(seed: number, t: number, h = chinaHourOfDay(t)): number {
  let shape: number;
  if (h < 6) shape = 0.55;
  else if (h < 8.5) shape = 0.55 + (0.45 * (h - 6)) / 2.5;
  else if (h < 18) shape = 1;
  else if (h < 21) shape = 0.92;
  else shape = 0.92 - (0.37 * (h - 21)) / 3;
  return shape * (0.92 + 0.16 * noise(seed + 3, Math.floor(t / 300_000)));
}

/**
 * Power share 0..1 of one charging pile: sessions start on the half hour
 * between 7:00 and 23:00, about every other half hour, and draw 50..100 %.
 */
export function pileShare(seed: number, pile: number, t: number, h = chinaHourOfDay(t)): number {
  if (h < 7 || h >= 23) return 0;
  const slot = Math.floor(t / (30 * 60_000));
  const busy = noise(seed * 13 + pile, slot) < 0.45;
  return busy ? 0.5 + 0.5 * noise(seed * 17 + pile, slot) : 0;
}

/** Outdoor air temperature in °C: a daily swing around a seasonal mean. */
export function ambientC(seed: number, t: number): number {
  const season = 17 - 11 * Math.cos((2 * Math.PI * (dayOfYear(t) - 15)) / 365);
  const daily = 5 * Math.sin(((chinaHourOfDay(t) - 9) / 24) * 2 * Math.PI);
  return season + daily + 2 * (smoothNoise(seed + 404, t, 6 * HOUR_MS) - 0.5);
}
