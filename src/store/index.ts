import {
  type ThunkAction,
  type UnknownAction,
  combineReducers,
  configureStore,
} from '@reduxjs/toolkit';

import { SIGNED_OUT } from './actionTypes';
import { authReducer } from './authReducer';
import { errorReducer } from './errorReducer';
import { formReducer } from './forms/formsSlice';
import { homeReducer } from './homeReducer';
import { loadReducer } from './loadReducer';
import { payReducer } from './payReducer';

// The slice order is part of the state's shape that screens and tests rely on.
const slices = combineReducers({
  error: errorReducer,
  auth: authReducer,
  home: homeReducer,
  load: loadReducer,
  form: formReducer,
  pay: payReducer,
});

/**
 * Sign-out takes every slice back to where it starts, whatever it holds: a phone is shared
 * between drivers, and a slice added later is emptied without anyone remembering to.
 */
export const rootReducer: typeof slices = (state, action) =>
  slices(SIGNED_OUT.match(action) ? undefined : state, action);

export type RootState = ReturnType<typeof rootReducer>;

/** Builds a store; tests pass the slices they start from. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({ reducer: rootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<ReturnType = void> = ThunkAction<
  ReturnType,
  RootState,
  undefined,
  UnknownAction
>;

/** The application's one store, created at start-up. */
export const store = makeStore();
