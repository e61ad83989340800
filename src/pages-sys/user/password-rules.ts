/**
 * The client's password rules for the password change. Each check gives the
 * catalogue key of its message, or null when the value passes. The new
 * password is checked step by step and stops at the first failure.
 */

/** The login field accepts 32 characters: a longer password could never be typed at login. */
export const PASSWORD_MAX_LENGTH = 32;
export const PASSWORD_MIN_LENGTH = 6;

/** The 30 characters that count as special. */
export const SPECIAL_CHARACTERS = '!@#$%^&*()_+-=[]{};\':"\\|,.<>/?';

export type MessageKey = `homePage.mine.${string}`;

const has = (value: string, test: (c: string) => boolean) => [...value].some(test);
const isUpper = (c: string) => c >= 'A' && c <= 'Z';
const isLower = (c: string) => c >= 'a' && c <= 'z';
const isDigit = (c: string) => c >= '0' && c <= '9';
const isSpecial = (c: string) => SPECIAL_CHARACTERS.includes(c);

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function checkOldPassword(value: unknown): MessageKey | null {
  return asText(value) === '' ? 'homePage.mine.oldPassword' : null;
}

/** Lengths are counted in 16-bit text units, as the input fields count them. */
export function checkNewPassword(value: unknown, isDefaultPassword: (v: string) => boolean): MessageKey | null {
  const v = asText(value);
  if (v === '') return 'homePage.mine.inputNewPsd';
  if (isDefaultPassword(v)) return 'homePage.mine.defaultPasswordError';
  if (v.length < PASSWORD_MIN_LENGTH) return 'homePage.mine.lengthError';
  if (v.length > PASSWORD_MAX_LENGTH) return 'homePage.mine.lengthMaxError';
  if (!has(v, isUpper)) return 'homePage.mine.upperCaseError';
  if (!has(v, isLower)) return 'homePage.mine.lowerCaseError';
  if (!has(v, isDigit)) return 'homePage.mine.numberError';
  if (!has(v, isSpecial)) return 'homePage.mine.specialCharError';
  return null;
}

/** The confirmation must be given and equal the new password exactly. */
export function checkConfirmPassword(value: unknown, newPassword: unknown): MessageKey | null {
  const v = asText(value);
  if (v === '') return 'homePage.mine.resetSubmit';
  if (v !== asText(newPassword)) return 'homePage.mine.passwordEqual';
  return null;
}

export interface PasswordForm {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** Every field's message key (null where it passes). */
export function checkPasswordForm(form: PasswordForm, isDefaultPassword: (v: string) => boolean): Record<keyof PasswordForm, MessageKey | null> {
  return {
    oldPassword: checkOldPassword(form.oldPassword),
    newPassword: checkNewPassword(form.newPassword, isDefaultPassword),
    confirmPassword: checkConfirmPassword(form.confirmPassword, form.newPassword),
  };
}
