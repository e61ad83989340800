/*
 * Checks the simulated clock at two levels. The first suite drives SimClock and the functions that
 * read its settings directly, with real time held in a variable where exact steps matter. The
 * second starts one simulator with a pinned, frozen clock and reads and moves it over HTTP,
 * following the effect into a point curve. Its tests share that simulator: the first expects the
 * untouched start time, so it has to run before anything moves the clock, while the second sets
 * its own time first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockFromEnv, readInstant, readSpeed, SimClock } from './clock';
import { startSimulator, type RunningSimulator } from './simulator';
import { chinaTimeText, parseChinaTime } from './time';

const START = parseChinaTime('2026-03-01 08:00:00')!;

describe('the simulated clock', () => {
  it('starts where it is pinned and runs at its speed', () => {
    let real = 1_000_000;
    // The injected time source lets the test advance real time by assignment, without waiting. At
    // speed 60, 1,000 real ms become 60,000 simulated ms.
    const clock = new SimClock(START, 60, () => real);
    expect(clock.now()).toBe(START);
    real += 1000;
    expect(clock.now()).toBe(START + 60_000);
    // Changing only the speed first fixes the time reached at the old rate. The clock therefore
    // stays at START + 60,000 through the next 5,000 real ms instead of jumping back to START.
    clock.set({ speed: 0 });
    real += 5000;
    expect(clock.now()).toBe(START + 60_000);
    clock.set({ at: START - 1 });
    expect(clock.now()).toBe(START - 1);
  });

  it.each([
    [{ SIM_NOW: '2026-03-01 08:00:00' }, START, 1],
    [{ SIM_NOW: String(START), SIM_SPEED: '0' }, START, 0],
  ])('reads %j from the environment', (env, at, speed) => {
    const clock = clockFromEnv(env);
    // clockFromEnv runs on the machine's real time, so at speed 1 a few milliseconds may pass
    // before the reading; hence a tolerance of one second.
    expect(Math.abs(clock.now() - at)).toBeLessThan(1000);
    expect(clock.speed).toBe(speed);
  });

  it.each([[{ SIM_NOW: 'tomorrow' }], [{ SIM_SPEED: '-1' }], [{ SIM_SPEED: 'fast' }]])('refuses %j instead of silently running on the wall clock', (env) => {
    expect(() => clockFromEnv(env)).toThrow();
  });

  it.each([
    ['2026-03-01 08:00:00', START],
    [START, START],
    [String(START), START],
    ['2026-02-30 08:00:00', null],
    [null, null],
  ])('reads the instant %j', (value, at) => expect(readInstant(value)).toBe(at));

  it.each([[1, 1], ['60', 60], [0, 0], [-1, null], [20_000, null], ['', null], [Number.NaN, null]])('reads the speed %j', (value, speed) => expect(readSpeed(value)).toBe(speed));
});

describe('the clock through the control API', () => {
  let sim: RunningSimulator;
  // Copied while the suite is being collected, before beforeAll changes the variables, so afterAll
  // can put the earlier values back.
  const before = { ...process.env };
  beforeAll(async () => {
    process.env.SIM_NOW = '2026-03-01 08:00:00';
    process.env.SIM_SPEED = '0';
    // Port 0 lets the system choose free ports, so requests take their address from
    // `sim.chinaUrl`.
    sim = await startSimulator({ chinaPort: 0, overseasPort: 0, host: '127.0.0.1', control: true });
  });
  afterAll(async () => {
    process.env = before;
    await sim.close();
  });

  // Without a body this is a GET that reads the clock; with one it is a POST that sets it.
  const clock = async (body?: unknown) => {
    const res = await fetch(`${sim.chinaUrl}/__sim/clock`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as { now: number; speed: number } };
  };

  it('answers with the pinned time, and the curves end at it', async () => {
    expect((await clock()).body).toEqual({ now: START, speed: 0 });
    const token = ((await (await fetch(`${sim.chinaUrl}/__sim/sessions`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'operator' }) })).json()) as { token: string }).token;
    const curve = async () => {
      const res = await fetch(`${sim.chinaUrl}/api/business/point/getPointCurve`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify({ stationId: 1001, beginTime: '2026-03-01 00:00:00', endTime: '2026-03-01 23:59:59', modelCol: 'soc', deviceType: 'bms' }),
      });
      // The request asks for the day up to 23:59:59, so a last point at 08:00:00 shows that the
      // clock, not endTime, ends the curve.
      return ((await res.json()) as { data: Array<{ staticCurveList: Array<{ date: string }> }> }).data[0]!.staticCurveList.at(-1)!.date;
    };
    expect(await curve()).toBe('2026-03-01 08:00:00');
    // Moved on by the control API, the same curve reaches the new time.
    expect((await clock({ at: '2026-03-01 12:00:00' })).body).toMatchObject({ now: parseChinaTime('2026-03-01 12:00:00'), speed: 0 });
    expect(await curve()).toBe('2026-03-01 12:00:00');
  });

  it('runs fast when asked, and refuses what does not read', async () => {
    // At 3600 a real second is a simulated hour, so the next reading can only be bounded from
    // below. The last check freezes the clock again to compare an exact time.
    const set = await clock({ at: START, speed: 3600 });
    expect(set.body.speed).toBe(3600);
    expect((await clock()).body.now).toBeGreaterThanOrEqual(START);
    expect((await clock({ speed: 'fast' })).status).toBe(400);
    expect((await clock({ at: 'noon' })).status).toBe(400);
    expect(chinaTimeText((await clock({ at: START, speed: 0 })).body.now)).toBe('2026-03-01 08:00:00');
  });
});
