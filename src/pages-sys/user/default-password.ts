/**
 * Recognising the system's default account password without knowing it:
 * the settings carry only its salted hash, and a typed password is hashed
 * the same way and compared.
 */
import { DEFAULT_PASSWORD_HASH } from '@/platform/settings';

export function isDefaultPassword(password: string, setting: string, sha256Hex: (text: string) => string): boolean {
  const m = DEFAULT_PASSWORD_HASH.exec(setting);
  if (!m || password === '') return false;
  return sha256Hex(`${m[1]}${password}`) === m[2];
}
