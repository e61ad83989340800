/*
 * Checks the recognition of the default password against settings built here with Node's own
 * SHA-256, so the client's hash function is compared with an independent one.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isDefaultPassword } from './default-password';
import { sha256Hex } from '@/common/crypto/login-cipher';

/**
 * The salt goes before the password, the order in which isDefaultPassword joins them.
 */
const setting = (salt: string, password: string) => `sha256:${salt}:${createHash('sha256').update(salt + password).digest('hex')}`;

describe('the default password by its hash', () => {
  it.each([
    ['the default password', 'Om@2026', true],
    ['another password', 'Om@2027', false],
    ['the empty text', '', false],
  ])('%s', (_n, typed, expected) => {
    expect(isDefaultPassword(typed, setting('c0ffee', 'Om@2026'), sha256Hex)).toBe(expected);
  });

  it('hashes the same way as Node (UTF-8 texts included), and a malformed setting recognises nothing', () => {
    expect(isDefaultPassword('密码Om@1', setting('ab', '密码Om@1'), sha256Hex)).toBe(true);
    // Typed text and setting are identical here, yet a setting without the hash form never
    // matches.
    expect(isDefaultPassword('Om@2026', 'Om@2026', sha256Hex)).toBe(false);
  });
});
