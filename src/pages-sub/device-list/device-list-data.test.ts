/*
 * Checks which detail type a tapped device opens, the address built for it and the station
 * comparison. The type depends on the words in `deviceType`, on whether the user is a department
 * user and on the current station, so the cases combine these through four shared contexts.
 * Several cases hold two kind words, because there the order of `DETAIL_ROWS` decides.
 */
import { describe, expect, it } from 'vitest';
import { detailTypeOf, detailUrl, isStation } from './device-list-data';

/**
 * The four contexts cross the two user kinds with station 349 and another station; the tests only
 * read them.
 */
const user = { departmentUser: false, stationId: 1001 };
const dept = { departmentUser: true, stationId: 1001 };
const at349 = { departmentUser: false, stationId: 349 };
const dept349 = { departmentUser: true, stationId: 349 };

describe('the detail type of a tapped device', () => {
  // The first row whose word and condition both hold wins. 'bms_pack' for a plain user gives
  // 'stack' on 349, but elsewhere the bms row fails and 'pack' is next. 'pcs,pack' for a
  // department user skips the first pcs row and meets 'pack' before the department's pcs row, so
  // it gives 'pack', not 'generator'.
  it.each([
    ['bms alone, plain user on 349', 'bms', at349, 'stack'],
    ['bms alone, plain user elsewhere: nothing opens', 'bms', user, null],
    ['bms alone, 349 as a text id', 'bms', { departmentUser: false, stationId: '349' }, 'stack'],
    ['pcs, department user', 'pcs', dept, 'generator'],
    ['stack, department user', 'stack', dept, 'bms'],
    ['bms, department user', 'bms', dept, 'bms'],
    ['bms, department user on 349', 'bms', dept349, 'bms'],
    ['stack, plain user', 'stack', user, 'cluster'],
    ['pcs, plain user', 'pcs', user, 'pcs'],
    ['bms and pack, plain user on 349', 'bms_pack', at349, 'stack'],
    ['bms and pack, plain user elsewhere', 'bms_pack', user, 'pack'],
    ['bms and pack, department user', 'bms_pack', dept, 'pack'],
    ['pcs and pack, plain user', 'pcs,pack', user, 'pcs'],
    ['pcs and pack, department user', 'pcs,pack', dept, 'pack'],
    ['air conditioner', 'air_condition', user, 'air'],
    ['meter', 'ele_meter', dept, 'ammeter'],
    ['EMU', 'emu', user, 'emu'],
    ['fire unit', 'storage_fire', user, 'storage'],
    ['basic', 'basic', user, 'anything'],
    ['trap', 'trap', user, 'cooling'],
    ['a word holding cf', 'xcfx', user, 'generator'],
    ['a word holding yl', 'ylc', user, 'cooling'],
    ['no kind word', 'charging_pile', user, null],
    ['no deviceType', undefined, user, null],
    ['a deviceType that is no text', 12, user, null],
  ])('%s', (_name, deviceType, ctx, type) => {
    expect(detailTypeOf(deviceType, ctx)).toBe(type);
  });

  it('opens the detail page with the id as text', () => {
    // A numeric id becomes text; digits, letters and hyphens pass through the URL encoding
    // unchanged.
    expect(detailUrl(7, 'pack')).toBe('/pages-sub/device-detail/index?srcId=7&type=pack');
    expect(detailUrl('1001-pcs-1', 'pcs')).toBe('/pages-sub/device-detail/index?srcId=1001-pcs-1&type=pcs');
  });

  it('tells a station by number or digits only', () => {
    // Spaces around the digits are trimmed, but the whole text must match, so '3490' is not
    // station 349; a value that is neither number nor text never matches.
    expect([isStation(349, 349), isStation('349', 349), isStation(' 349 ', 349), isStation('3490', 349), isStation(null, 349)]).toEqual([true, true, true, false, false]);
  });
});
