// The instant the test layers start at. Every test simulator starts its clock here (China time),
// and the app under test reads the same instant as its "now", so no test meets the wall clock.
// `npm run test:clock` runs the Node layer at other instants by setting SIM_NOW itself.

/** An ordinary afternoon: mid-month, mid-week, far from any day, month or year end. */
export const TEST_SIM_NOW = '2026-06-10 14:00:00';

/** SIM_NOW for this process and the ones it starts; an instant the caller set is kept. */
export function pinTestClock(env = process.env) {
  if (!env.SIM_NOW) env.SIM_NOW = TEST_SIM_NOW;
  return env.SIM_NOW;
}

/** The zone of the browser the component and journey layers run in: not the platform's UTC+8. */
export const TEST_BROWSER_ZONE = 'America/Los_Angeles';
