// Members of the school's tree as the database stores them: texts, numbers, records, or anything
// else a hand-edited tree may hold.

/**
 * Comparison of members "as stored": two numbers by value, two texts by character codes, a number
 * against a text by the text's numeric value. Anything else (missing, unreadable) compares as equal,
 * which leaves its place in a sort unset.
 */
export function compareAsStored(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const na = asNumber(a);
  const nb = asNumber(b);
  if (Number.isNaN(na) || Number.isNaN(nb)) return 0;
  return na - nb;
}

/** A number, or a text read as the decimal number it holds; NaN for anything else. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A value printed as stored: texts as they are, numbers in plain form, anything else as empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A record: an object with members, not null and not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
