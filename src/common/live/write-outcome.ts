/**
 * What became of a write. The HTTP layer resolves a write to its envelope on
 * success or on a session expiry and to nothing on every other failure, and
 * reports how the request failed (`withFailureReport`); for a write that is
 * not enough:
 *
 * - `done`: code 200, the platform took it;
 * - `expired`: a session-expiry answer: nothing was applied, and the expiry
 *   sequence tells the user, so the page adds nothing;
 * - `refused`: the platform answered no (the layer has shown its reason, so
 *   the page says nothing more over it, beside the control at most that
 *   nothing changed, and keeps what was typed);
 * - `unknown`: no readable answer came back (time-out, closed connection, an
 *   empty or unreadable answer, a gateway's error page): the platform may
 *   have acted on it or not, so the page says so and reads the state back
 *   before anything is sent again.
 */
import type { Envelope } from '@/common/types';
import { withFailureReport } from '@/common/http/interceptor';
import { isSessionExpiryCode, type FailureKind } from '@/common/http/layer';
import { isOk } from './envelope';

export type WriteState = 'done' | 'expired' | 'refused' | 'unknown';

export type WriteOutcome<T> = { state: 'done'; res: Envelope<T> } | { state: Exclude<WriteState, 'done'> };

/** What the layer's answer and its failure report say became of a write. */
export function writeState(res: unknown, failure: FailureKind | null): WriteState {
  if (isOk(res as Envelope<unknown> | null | undefined)) return 'done';
  if (res && typeof res === 'object' && isSessionExpiryCode((res as { code?: unknown }).code)) return 'expired';
  return failure === 'refused' ? 'refused' : 'unknown';
}

/** Sends a write of catalogue member `member` (e.g. "elecRate.addElecRate") and says what became of it. */
export async function sendWrite<T>(member: string, call: () => Promise<Envelope<T> | null | undefined | false>): Promise<WriteOutcome<T>> {
  try {
    const { res, failure } = await withFailureReport(member, call);
    const state = writeState(res, failure);
    return state === 'done' ? { state, res: res as Envelope<T> } : { state };
  } catch (e) {
    console.error('[Write] request failed:', e);
    return { state: 'unknown' };
  }
}

/**
 * A write whose answer was lost, settled by reading back what the platform
 * holds: `saved` when the read-back shows the write, `notSaved` when it shows
 * it is not there, `unknown` when the read-back failed too.
 */
export type ReadBack = 'saved' | 'notSaved' | 'unknown';

export async function readBack(check: () => Promise<boolean | null>, tag = '[Write]'): Promise<ReadBack> {
  try {
    const held = await check();
    return held === null ? 'unknown' : held ? 'saved' : 'notSaved';
  } catch (e) {
    console.error(`${tag} read-back failed:`, e);
    return 'unknown';
  }
}
