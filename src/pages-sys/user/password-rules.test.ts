/*
 * Puts whole forms through checkPasswordForm and compares the message key of each field at fault.
 * Most rows break a single rule, and several break more than one to pin the order of the checks,
 * since the new password reports only its first failure.
 */
import { describe, expect, it } from 'vitest';
import { checkPasswordForm, SPECIAL_CHARACTERS } from './password-rules';

/**
 * This value meets the length rule and all four character rules, so only the default-password
 * check can refuse it.
 */
const DEFAULT = 'Om@2026';
const OLD = 'Operator@2026';

describe('password rules', () => {
  // The length rows build on 'Ab1#', which is four characters: 28 more make 32, which passes, and
  // 29 more make 33, which does not.
  it.each([
    // [case, old, new, confirm, message key of each field at fault]
    ['a good change', OLD, 'Newpass#1', 'Newpass#1', {}],
    ['old password missing', '', 'Newpass#1', 'Newpass#1', { oldPassword: 'homePage.mine.oldPassword' }],
    ['new password missing (the confirmation then differs)', OLD, '', 'x', { newPassword: 'homePage.mine.inputNewPsd', confirmPassword: 'homePage.mine.passwordEqual' }],
    ['the default password, before any other check', OLD, DEFAULT, DEFAULT, { newPassword: 'homePage.mine.defaultPasswordError' }],
    ['three lower-case letters: length, not upper case', OLD, 'abc', 'abc', { newPassword: 'homePage.mine.lengthError' }],
    ['five characters', OLD, 'Ab1#x', 'Ab1#x', { newPassword: 'homePage.mine.lengthError' }],
    ['six characters is enough', OLD, 'Ab1#xy', 'Ab1#xy', {}],
    ['32 characters still fit the login field', OLD, `Ab1#${'x'.repeat(28)}`, `Ab1#${'x'.repeat(28)}`, {}],
    ['33 characters cannot be typed at login', OLD, `Ab1#${'x'.repeat(29)}`, `Ab1#${'x'.repeat(29)}`, { newPassword: 'homePage.mine.lengthMaxError' }],
    ['no upper case', OLD, 'newpass#1', 'newpass#1', { newPassword: 'homePage.mine.upperCaseError' }],
    ['accented capitals are not A to Z', OLD, 'ÉÀnew#12', 'ÉÀnew#12', { newPassword: 'homePage.mine.upperCaseError' }],
    ['no lower case', OLD, 'NEWPASS#1', 'NEWPASS#1', { newPassword: 'homePage.mine.lowerCaseError' }],
    ['no digit', OLD, 'Newpass#x', 'Newpass#x', { newPassword: 'homePage.mine.numberError' }],
    ['seven characters without a special one', OLD, 'Abcdef1', 'Abcdef1', { newPassword: 'homePage.mine.specialCharError' }],
    ['the same with one special character added', OLD, 'Abcdef1!', 'Abcdef1!', {}],
    ['a character outside the 30 does not count', OLD, 'Abcdef1~', 'Abcdef1~', { newPassword: 'homePage.mine.specialCharError' }],
    // The rules have no check against the old password: the server decides.
    ['equal to the old password', OLD, OLD, OLD, {}],
    ['confirmation missing', OLD, 'Newpass#1', '', { confirmPassword: 'homePage.mine.resetSubmit' }],
    ['confirmation differing in one trailing blank', OLD, 'Newpass#1', 'Newpass#1 ', { confirmPassword: 'homePage.mine.passwordEqual' }],
  ] as Array<[string, string, string, string, Record<string, string>]>)('%s', (_case, oldPassword, newPassword, confirmPassword, expected) => {
    // A plain comparison takes the place of the salted hash, as the rules only need a yes or no.
    const result = checkPasswordForm({ oldPassword, newPassword, confirmPassword }, (v) => v === DEFAULT);
    // Fields that pass are null and dropped here, so an expected {} means that the whole form
    // passed.
    expect(Object.fromEntries(Object.entries(result).filter(([, k]) => k !== null))).toEqual(expected);
  });

  it('counts exactly the 30 special characters', () => {
    // The set counts distinct characters, so a repeated one would not add to the 30.
    expect(new Set(SPECIAL_CHARACTERS).size).toBe(30);
    for (const c of SPECIAL_CHARACTERS) {
      // 'Abcde1' plus one character has seven characters with upper case, lower case and a digit,
      // so the result hangs on the last character alone.
      expect(checkPasswordForm({ oldPassword: OLD, newPassword: `Abcde1${c}`, confirmPassword: `Abcde1${c}` }, (v) => v === DEFAULT).newPassword).toBeNull();
    }
  });
});
