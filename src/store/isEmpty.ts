/**
 * Whether a value counts as empty: absent, null, a record or list without entries, or a text
 * that is blank once trimmed. 0 and false are values, not emptiness.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}
