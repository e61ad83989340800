/**
 * Live values are pure functions of the clock and the station, so a value
 * read now and the curve read later for the same minute agree, and values
 * move as time passes.
 */

/** A stable pseudo-random number in [0, 1) for a seed and a step. */
export function noise(seed: number, step: number): number {
  let x = (seed * 374761393 + step * 668265263) | 0;
  x = Math.imul(x ^ (x >>> 13), 1274126177);
  x ^= x >>> 16;
  return (x >>> 0) / 4294967296;
}

/** Hours since local midnight (the platform's stations keep China time). */
export function hourOfDay(t: number): number {
  const d = new Date(t + 8 * 3600_000);
  return d.getUTCHours() + d.getUTCMinutes() / 60 + d.getUTCSeconds() / 3600;
}

/** Photovoltaic output share 0..1: a sun arc from 6:00 to 18:00 with passing clouds. */
export function solarShare(seed: number, t: number): number {
  const h = hourOfDay(t);
  if (h < 6 || h > 18) return 0;
  const arc = Math.sin(((h - 6) / 12) * Math.PI);
  const cloud = 0.85 + 0.15 * noise(seed, Math.floor(t / 300_000));
  return Math.max(0, arc * cloud);
}

/**
 * Battery power share -1..1 (positive charges): charge in the valley hours
 * (0:00-8:00) and at noon, discharge at the two peaks, idle otherwise.
 */
export function batteryShare(seed: number, t: number): number {
  const h = hourOfDay(t);
  const jitter = 0.9 + 0.1 * noise(seed + 7, Math.floor(t / 60_000));
  if (h < 8) return 0.8 * jitter;
  if (h >= 10 && h < 12) return -0.9 * jitter;
  if (h >= 12 && h < 14) return 0.6 * jitter;
  if (h >= 17 && h < 21) return -0.95 * jitter;
  return 0;
}

/** State of charge in percent, integrated from the daily plan so it rises while charging. */
export function stateOfCharge(seed: number, t: number): number {
  const h = hourOfDay(t);
  const base = 10 + 5 * noise(seed, 1);
  let soc = base;
  const rates: Array<[number, number, number]> = [
    [0, 8, 10.5], [10, 12, -20], [12, 14, 12], [17, 21, -9],
  ];
  for (const [from, to, perHour] of rates) {
    if (h > from) soc += perHour * (Math.min(h, to) - from);
  }
  return Math.round(Math.min(100, Math.max(5, soc)) * 10) / 10;
}

/** Site load in kW around a base, higher in daytime. */
export function loadKw(seed: number, baseKw: number, t: number): number {
  const h = hourOfDay(t);
  const day = h >= 8 && h < 20 ? 1 : 0.55;
  return Math.round(baseKw * day * (0.9 + 0.2 * noise(seed + 3, Math.floor(t / 60_000))) * 10) / 10;
}
