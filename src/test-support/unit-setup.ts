/**
 * Runs before every Node test file: the app's "now" is the test instant
 * (SIM_NOW, which the test config pins and every test simulator starts at),
 * running on from there, so no test meets the hour of the machine's clock.
 */
import { setInstantSource } from '@/common/format/dates';
import { readInstant } from '../../simulator/src/clock';

const at = readInstant(process.env.SIM_NOW);
if (at === null) throw new Error(`the test clock needs SIM_NOW (an instant), not ${JSON.stringify(process.env.SIM_NOW)}`);
const offset = at - Date.now();
setInstantSource(() => Date.now() + offset);
