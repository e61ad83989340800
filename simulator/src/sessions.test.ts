/*
 * Follows tokens from live to ended to forgotten, calling the store directly and reading its
 * counts through size. Time comes from the function given to the constructor, so a minute or a day
 * passes by adding to a variable and nothing waits. The checks depend on call order, because
 * create and touch may sweep before doing their own work.
 */
import { describe, expect, it } from 'vitest';
import { SessionStore } from './sessions';

const fields = (userId: string) => ({ userId, site: 'china', aesKey: '', iv: '' });

describe('the session store', () => {
  it('sweeps idle tokens as it is used, and forgets ended ones after a day', () => {
    let t = 0;
    const store = new SessionStore(60_000, () => t);
    const idle = store.create(fields('11'));
    // Time stands still here, so no sweep runs and all 500 ended tokens stay counted.
    for (let i = 0; i < 500; i += 1) store.end(store.create(fields('12')).token);
    expect(store.size()).toEqual({ live: 1, ended: 500 });

    t += 60_001;
    // create sweeps before adding its own token: 60_001 exceeds the 60_000 idle limit, so the
    // first token joins the 500 ended ones.
    const fresh = store.create(fields('13'));
    expect(store.size()).toEqual({ live: 1, ended: 501 });
    expect(store.touch(idle.token).state).toBe('expired');
    expect(store.touch(fresh.token).state).toBe('ok');

    t += SessionStore.ENDED_KEPT_MS + 1;
    // Even a touch without a token sweeps first.
    store.touch(undefined);
    // The 501 ended a day ago are forgotten; the fresh token has just been ended as idle.
    expect(store.size()).toEqual({ live: 0, ended: 1 });
    expect(store.touch(idle.token).state).toBe('missing');
    expect(store.touch(fresh.token).state).toBe('expired');
  });

  it('remembers a bounded number of ended tokens, oldest forgotten first', () => {
    const store = new SessionStore(60_000, () => 0);
    const first = store.create(fields('11'));
    store.end(first.token);
    // With the first token this makes 10_001 ended ones, so end drops exactly the oldest.
    for (let i = 0; i < SessionStore.ENDED_KEPT; i += 1) store.end(store.create(fields('11')).token);
    expect(store.size().ended).toBe(SessionStore.ENDED_KEPT);
    expect(store.touch(first.token).state).toBe('missing');
  });

  it("ends every token of one user on every site, and nobody else's", () => {
    const china = new SessionStore(60_000, () => 0);
    const overseas = new SessionStore(60_000, () => 0);
    // endUser goes one step through siblings, so mutual links cannot loop.
    china.siblings = [overseas];
    overseas.siblings = [china];
    const mine = [china.create(fields('15')), china.create(fields('15')), overseas.create({ ...fields('15'), site: 'overseas' })];
    const other = china.create(fields('16'));
    expect(china.endUser('15')).toBe(3);
    expect(mine.map((s) => (s.site === 'china' ? china : overseas).touch(s.token).state)).toEqual(['expired', 'expired', 'expired']);
    expect(china.touch(other.token).state).toBe('ok');
  });
});
