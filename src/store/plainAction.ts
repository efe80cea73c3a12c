/** The action a plain creator makes: its type and the one payload it was given. */
export type PlainAction<Type extends string, Payload> = { type: Type; payload: Payload };

/** Made like Redux Toolkit's action creators: called for an action, with its type and a test. */
export interface PlainActionCreator<Type extends string, Payload> {
  (payload: Payload): PlainAction<Type, Payload>;
  type: Type;
  match(action: unknown): action is PlainAction<Type, Payload>;
}

/**
 * An action creator that needs nothing of Redux Toolkit, for what the browser's sign-in form
 * dispatches before the toolkit has arrived in the later file. The toolkit's reducers take it as
 * they take their own (`builder.addCase`).
 */
export function plainAction<Payload = void, Type extends string = string>(
  type: Type,
): PlainActionCreator<Type, Payload> {
  const create = (payload: Payload) => ({ type, payload });
  return Object.assign(create, {
    type,
    match: (action: unknown): action is PlainAction<Type, Payload> =>
      typeof action === 'object' && action !== null && (action as { type?: unknown }).type === type,
  });
}
