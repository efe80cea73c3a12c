/*
 * The app's diagnostics. A development build writes them to the console; a release build is
 * silent, since nobody reads a phone's console and its lines may reach the device's own logs.
 */

/**
 * A raised failure with only its name, message, code and stack. A transport error also holds
 * the request it failed on, bearer token included, which must not be printed.
 */
function withoutRequest(detail: unknown): unknown {
  if (!(detail instanceof Error)) return detail;
  const bare = new Error(detail.message);
  bare.name = detail.name;
  bare.stack = detail.stack;
  const code = (detail as { code?: unknown }).code;
  if (typeof code === 'string') Object.assign(bare, { code });
  return bare;
}

export const logger = {
  /** A plain fact worth a line to the developer, not a failure: printed without a stack. */
  note(message: string): void {
    if (!__DEV__) return;
    console.info(message);
  },
  /**
   * Something went wrong that the driver is not told of, or is told of in plainer words.
   * A record that holds request data is passed in reduced form; a raised failure is bared here.
   */
  warn(message: string, detail?: unknown): void {
    if (!__DEV__) return;
    if (detail === undefined) console.warn(message);
    else console.warn(message, withoutRequest(detail));
  },
};
