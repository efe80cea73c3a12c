// Shared by both variants of the files facility: each saves downloads under a name from the service.

const FALLBACK_FILE_NAME = 'document';
const MAX_FILE_NAME_LENGTH = 120;

/**
 * A name from the service made fit to be a file in the app's own folder: no folders (each
 * separator becomes "_"), no leading dots (so no "." or ".." and no hidden files), and nothing
 * but ASCII letters, digits, ".", "-" and "_". Percent signs, "#" and "?" would change what a
 * file address means, so they go too. Long names are cut, keeping the extension.
 */
export function safeLocalFileName(name: unknown): string {
  const plain = (typeof name === 'string' ? name : '')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '');
  if (plain === '' || /^[._-]*$/.test(plain)) return FALLBACK_FILE_NAME;
  if (plain.length <= MAX_FILE_NAME_LENGTH) return plain;
  const dot = plain.lastIndexOf('.');
  const extension = dot < 0 ? '' : plain.slice(dot + 1);
  const keep = extension.length > 0 && extension.length < 16 ? `.${extension}` : '';
  return plain.slice(0, MAX_FILE_NAME_LENGTH - keep.length) + keep;
}
