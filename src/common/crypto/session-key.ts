/**
 * Session key texts for the login ciphers: 16 upper-case hex digits, each
 * drawn uniformly from the platform's strong random source. There is no weak
 * fallback: without crypto.getRandomValues the login cannot be encrypted.
 */
const HEX = '0123456789ABCDEF';

export function sessionKeyText(): string {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('this browser offers no strong random source (crypto.getRandomValues)');
  }
  const bytes = source.getRandomValues(new Uint8Array(16));
  // 256 is a multiple of 16, so the low four bits of a uniform byte are uniform.
  let text = '';
  for (const b of bytes) text += HEX[b & 0x0f];
  return text;
}
