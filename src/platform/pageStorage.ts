/**
 * In the browser: whether the page's storage holds an item under `key`, read at once. The
 * browser's secure and key-value storage keep each item under its own key in the page's
 * localStorage; this answers before their code has loaded. A storage the page may not read,
 * and a phone, hold nothing here.
 */
export function pageStorageHas(key: string): boolean {
  try {
    return globalThis.localStorage?.getItem(key) != null;
  } catch {
    return false;
  }
}
