/**
 * What became of a write. The HTTP layer resolves a write to its envelope on
 * success and to nothing on every failure; for a write that is not enough:
 *
 * - `done`: code 200, the platform took it;
 * - `refused`: the platform answered no (the layer has shown its reason, so
 *   the page says nothing more over it);
 * - `unknown`: no answer came back (time-out, closed connection, an empty or
 *   unreadable answer): the platform may have acted on it or not, so the page
 *   says so and reads the state back before anything is sent again.
 */
import type { Envelope } from '@/common/types';
import { withFailureReport } from '@/common/http/interceptor';
import { isSessionExpiryCode } from '@/common/http/layer';
import { isOk } from './envelope';

export type WriteOutcome<T> = { state: 'done'; res: Envelope<T> } | { state: 'refused' } | { state: 'unknown' };

/** Sends a write of catalogue member `member` (e.g. "elecRate.addElecRate") and says what became of it. */
export async function sendWrite<T>(member: string, call: () => Promise<Envelope<T> | null | undefined | false>): Promise<WriteOutcome<T>> {
  try {
    const { res, failure } = await withFailureReport(member, call);
    const env = res || undefined;
    if (isOk(env)) return { state: 'done', res: env };
    const code = env && typeof env === 'object' ? (env as { code?: unknown }).code : undefined;
    if (isSessionExpiryCode(code)) return { state: 'refused' };
    return failure === 'refused' ? { state: 'refused' } : { state: 'unknown' };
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
