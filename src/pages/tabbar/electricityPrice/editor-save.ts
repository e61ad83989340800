/**
 * How a tariff editor saves: it says what became of the save and never sends
 * one twice. A refused save has its reason on screen already (the HTTP
 * layer's toast) and keeps the form. A save whose answer was lost reads the
 * list back: when the platform holds the record the editor is done, when it
 * does not the form stays for another try, and when that cannot be told
 * either the next tap reads back again before it sends anything. A list's
 * delete (`deleteFromList`) reloads the list where its result is unknown.
 */
import type { Envelope } from '@/common/types';
import { readBack, sendWrite, type WriteState } from '@/common/live/write-outcome';
import { t } from '@/platform/i18n';
import { toast } from '@/platform/ui';

export type SaveResult = 'saved' | 'savedAfterAll' | 'refused' | 'expired' | 'notSaved' | 'unknown';

export interface SaveSteps {
  /** The catalogue member of the write, e.g. "elecRate.addElecRate". */
  member: string;
  send: () => Promise<Envelope<unknown> | null | undefined | false>;
  /** Whether the platform holds what was sent: true, false, or null when it cannot be read. */
  holds: () => Promise<boolean | null>;
  /** Shows a message key. */
  say: (key: string) => void;
  tag?: string;
}

/** One editor's saves: `pending` is set while the last save's outcome is unknown. */
export class EditorSave {
  pending = false;

  async run(steps: SaveSteps): Promise<SaveResult> {
    if (this.pending) {
      // The last answer was lost: what the platform holds decides whether anything is sent again.
      const held = await readBack(steps.holds, steps.tag);
      if (held === 'saved') return this.settled('savedAfterAll', steps);
      if (held === 'unknown') {
        steps.say('app.write.stillUnknown');
        return 'unknown';
      }
      this.pending = false;
    }
    const outcome = await sendWrite(steps.member, steps.send);
    if (outcome.state === 'done') return 'saved';
    // Refused or the session ended: nothing was saved, the form stays and the reason is on screen.
    if (outcome.state === 'refused' || outcome.state === 'expired') return outcome.state;
    steps.say('app.write.unknown');
    const held = await readBack(steps.holds, steps.tag);
    if (held === 'saved') return this.settled('savedAfterAll', steps);
    if (held === 'notSaved') {
      steps.say('app.write.notSaved');
      return 'notSaved';
    }
    this.pending = true;
    steps.say('app.write.stillUnknown');
    return 'unknown';
  }

  private settled(result: SaveResult, steps: SaveSteps): SaveResult {
    this.pending = false;
    steps.say('app.write.savedAfterAll');
    return result;
  }
}

/**
 * A delete from one of the tariff lists: a done one says so and reloads the
 * list; one of unknown result reloads it too, so the list shows what the
 * platform holds; a refused one (its reason on screen) or one the session's
 * end stopped changed nothing.
 */
export async function deleteFromList(member: string, send: () => Promise<Envelope<unknown> | null | undefined | false>, doneKey: string, reload: () => void): Promise<WriteState> {
  const { state } = await sendWrite(member, send);
  if (state === 'done') toast(t(doneKey), { icon: 'success' });
  else if (state === 'unknown') toast(t('app.write.listReloaded'));
  if (state === 'done' || state === 'unknown') reload();
  return state;
}
