/*
 * Checks which calls a follower makes for a run of station ids and page hides and shows. Each case
 * is a list of events and the exact calls expected, as pairs of the new id and the one before.
 */
import { describe, expect, it } from 'vitest';
import { StationFollower } from './station-follow';

/** Feeds a follower a run of events: an id the store holds, or "hide" / "show". */
function follow(events: Array<unknown>) {
  const told: Array<[unknown, unknown]> = [];
  const f = new StationFollower((id, previous) => told.push([id, previous]));
  for (const e of events) {
    if (e === 'hide') f.hide();
    else if (e === 'show') f.show();
    else f.seen(e);
  }
  return told;
}

describe('the station follower', () => {
  // In the third case null and undefined are both read as null, so the second changes nothing, and
  // 9 is then told with null before it.
  it.each([
    ['told once at creation, then once per real change', [7, 7, 8], [[7, null], [8, 7]]],
    ['7 and "7" are one station; a record replaced with the same id changes nothing', [7, '7', 7], [[7, null]]],
    ['no usable id is told as null, once', [7, null, undefined, '', 9], [[7, null], [null, 7], [9, null]]],
    ['a change while hidden is told on the next show', [7, 'hide', 8, 'show'], [[7, null], [8, 7]]],
    ['several changes while hidden: one call with the last', [7, 'hide', 8, 9, 'show'], [[7, null], [9, 7]]],
    ['back to the same station while hidden: nothing', [7, 'hide', 8, 7, 'show'], [[7, null]]],
    ['shown again without a change: nothing', [7, 'hide', 'show', 'show'], [[7, null]]],
  ] as const)('%s', (_name, events, told) => {
    expect(follow([...events])).toEqual(told);
  });
});
