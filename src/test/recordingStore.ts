import { type Middleware, type UnknownAction, configureStore, isAction } from '@reduxjs/toolkit';

import { type RootState, rootReducer } from '../store';

/** A store like the app's that also records every plain action dispatched to it. */
export function recordingStore(preloadedState?: Partial<RootState>) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (isAction(action)) actions.push(action);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) => getDefault().concat(recorder),
  });
  return { store, actions, types: () => actions.map((action) => action.type) };
}
