/*
 * Checks the holiday form's plain functions without mounting a page: validation, the body sent,
 * filling from a record, type options and the search by id. The search runs against an in-memory
 * list that notes which pages were requested, so the tests can pin where paging stops as well as
 * what is found.
 */
import { describe, expect, it } from 'vitest';
import { checkHolidayForm, findHolidayById, formFromRecord, holidayBody, labelOfValue, newForm, typeOptions } from './holiday-form';

describe('the holiday form', () => {
  // `newForm` leaves the name empty and the type null, so these two must be filled for the form to
  // pass; each failing case then spoils a single field.
  const ok = { ...newForm('2026-10-01'), holidayName: '国庆', type: 1 };
  it.each([
    ['a complete form', ok, null],
    ['a name of blanks', { ...ok, holidayName: '   ' }, 'homePage.holiday.pleaseInputName'],
    ['no type', { ...ok, type: null }, 'homePage.holiday.pleaseSelectType'],
    ['no working-day flag', { ...ok, isWorkday: null }, 'homePage.holiday.pleaseSelectIsWorkday'],
    ['no date', { ...ok, holidayDate: ' ' }, 'homePage.holiday.pleaseSelectDateRequired'],
  ])('%s', (_n, form, key) => {
    expect(checkHolidayForm(form)).toBe(key);
  });

  it('sends name and description trimmed, the id only when editing', () => {
    const f = { ...ok, holidayName: ' 国庆 ', description: ' 放假 ' };
    // The first body must carry no id, since `toEqual` would fail on an extra defined key.
    expect(holidayBody(f)).toEqual({ holidayName: '国庆', type: 1, isWorkday: 1, holidayDate: '2026-10-01', description: '放假' });
    expect(holidayBody(f, 7).id).toBe(7);
  });

  it('opens a record without a working-day flag as a working day', () => {
    // The missing flag has to be caught before any number conversion: `Number(null)` and
    // `Number('')` are both 0, which would turn the default into a non-working day.
    expect(formFromRecord({ holidayName: 'x', type: 2 }).isWorkday).toBe(1);
    expect(formFromRecord({ isWorkday: 0 }).isWorkday).toBe(0);
  });

  it('offers the dictionary types, or the two built-in ones, and finds labels by number', () => {
    expect(typeOptions(undefined, '法定', '自定义')).toEqual([{ label: '法定', value: 1 }, { label: '自定义', value: 2 }]);
    const dict = typeOptions([{ name: '周末', id: '4' }], 'a', 'b');
    // The value stays the text '4'; the look-up below still finds it with the number 4, because it
    // compares both as numbers and as texts.
    expect(dict).toEqual([{ label: '周末', value: '4' }]);
    expect(labelOfValue(dict, 4)).toBe('周末');
    expect(labelOfValue(dict, 5)).toBe('');
  });
});

describe('finding a holiday by id', () => {
  const pages = [[{ id: 1 }, { id: 2 }], [{ id: 3 }, { id: 9 }], [{ id: 10 }]];
  const fetch = (asked: number[]) => async (pageNum: number) => {
    asked.push(pageNum);
    return { list: pages[pageNum - 1] ?? [], totalPages: 3, totalRows: 5 };
  };

  it('pages until it finds the record', async () => {
    const asked: number[] = [];
    // With two records a page, id 9 sits on page 2, so page 3 is never requested.
    expect(await findHolidayById(9, fetch(asked), 2)).toEqual({ id: 9 });
    expect(asked).toEqual([1, 2]);
  });

  it('gives null after the last page, or when a page has no answer', async () => {
    const asked: number[] = [];
    expect(await findHolidayById(42, fetch(asked), 2)).toBeNull();
    expect(asked).toEqual([1, 2, 3]);
    expect(await findHolidayById(1, async () => null)).toBeNull();
  });
});
