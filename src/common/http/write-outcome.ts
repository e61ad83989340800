/**
 * What became of a write, from what the HTTP layer handed back and how it
 * says the request failed (`withFailureReport`):
 *
 * - `done`: a code-200 answer;
 * - `expired`: a session-expiry answer (the expiry sequence tells the user);
 * - `refused`: the server answered with an error; its reason has been
 *   toasted by the layer, so the caller only says that nothing changed;
 * - `unknown`: no readable answer (time-out, connection lost, an empty or
 *   unreadable body): the server may have applied it, so the caller says
 *   the result is unknown and reads the state back.
 */
import { isSessionExpiryCode, type FailureKind } from './layer';

export type WriteOutcome = 'done' | 'expired' | 'refused' | 'unknown';

export function writeOutcome(res: unknown, failure: FailureKind | null): WriteOutcome {
  if (res && typeof res === 'object') {
    const code = (res as { code?: unknown }).code;
    if (code === 200) return 'done';
    if (isSessionExpiryCode(code)) return 'expired';
  }
  return failure === 'refused' ? 'refused' : 'unknown';
}
