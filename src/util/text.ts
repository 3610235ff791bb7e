/**
 * White space as input trimming understands it: the Unicode White_Space property plus U+FEFF.
 * JavaScript's own `trim` misses U+0085 (NEXT LINE), so the set is spelled out here.
 */
const WHITE_SPACE =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';

const LEADING = new RegExp(`^[${WHITE_SPACE}]+`);
const TRAILING = new RegExp(`[${WHITE_SPACE}]+$`);

export function trimSpace(text: string): string {
  return text.replace(LEADING, '').replace(TRAILING, '');
}
