import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WriteOutcome } from '@/common/live/write-outcome';

// What the next writes come back as, one per send.
let outcomes: Array<WriteOutcome<unknown>> = [];
const sent: string[] = [];
vi.mock('@/common/live/write-outcome', async (real) => ({
  ...(await real<typeof import('@/common/live/write-outcome')>()),
  sendWrite: async (member: string) => {
    sent.push(member);
    return outcomes.shift() ?? { state: 'unknown' };
  },
}));
const toasts: Array<[string, unknown]> = [];
vi.mock('@/platform/ui', () => ({ toast: (text: string, opts?: { icon?: string }) => toasts.push([text, opts?.icon]) }));
vi.mock('@/platform/i18n', () => ({ t: (key: string) => key }));

const { deleteFromList, EditorSave } = await import('./editor-save');

const done: WriteOutcome<unknown> = { state: 'done', res: { code: 200, msg: '', data: null } };

beforeEach(() => {
  outcomes = [];
  sent.length = 0;
  toasts.length = 0;
});

describe("a tariff editor's save", () => {
  it.each([
    ['taken', done, [], 'saved', []],
    ['refused: the reason is on screen, the form stays', { state: 'refused' }, [], 'refused', []],
    ['stopped by the session\'s end: nothing saved, nothing more said', { state: 'expired' }, [], 'expired', []],
    ['lost, and the platform holds it', { state: 'unknown' }, [true], 'savedAfterAll', ['app.write.unknown', 'app.write.savedAfterAll']],
    ['lost, and the platform does not hold it', { state: 'unknown' }, [false], 'notSaved', ['app.write.unknown', 'app.write.notSaved']],
    ['lost, and the list cannot be read', { state: 'unknown' }, [null], 'unknown', ['app.write.unknown', 'app.write.stillUnknown']],
  ] as const)('%s', async (_name, outcome, reads, result, said) => {
    outcomes = [outcome];
    const held = [...reads];
    const spoken: string[] = [];
    const save = new EditorSave();
    const holds = vi.fn(async () => held.shift() ?? null);
    expect(await save.run({ member: 'holiday.addHoliday', send: async () => null, holds, say: (k) => spoken.push(k) })).toBe(result);
    expect(spoken).toEqual(said);
    expect(holds).toHaveBeenCalledTimes(reads.length);
    expect(save.pending).toBe(result === 'unknown');
  });

  it('after a result it could not tell, the next tap reads back before it sends anything', async () => {
    const save = new EditorSave();
    const reads: Array<boolean | null> = [null, null, false, true];
    const steps = { member: 'holiday.addHoliday', send: async () => null, holds: async () => reads.shift() ?? null, say: () => {} };
    expect(await save.run(steps)).toBe('unknown');
    // Still unknown: nothing is sent again.
    expect(await save.run(steps)).toBe('unknown');
    expect(sent).toHaveLength(1);
    // Not there after all: this tap sends it again, and the platform holds it this time.
    outcomes = [done];
    expect(await save.run(steps)).toBe('saved');
    expect(sent).toHaveLength(2);
    expect(save.pending).toBe(false);
  });
});

describe("a tariff list's delete", () => {
  it.each([
    ['done: says so and reloads', done, [['done.key', 'success']], 1],
    ['of unknown result: reloads, so the list shows what the platform holds', { state: 'unknown' }, [['app.write.listReloaded', undefined]], 1],
    ['refused: the reason is on screen, nothing changed', { state: 'refused' }, [], 0],
    ['stopped by the session\'s end', { state: 'expired' }, [], 0],
  ] as const)('%s', async (_name, outcome, said, reloads) => {
    outcomes = [outcome];
    const reload = vi.fn();
    expect(await deleteFromList('holiday.deleteHoliday', async () => null, 'done.key', reload)).toBe(outcome.state);
    expect(toasts).toEqual(said);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
