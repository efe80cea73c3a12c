import {
  type ThunkAction,
  type UnknownAction,
  combineReducers,
  configureStore,
} from '@reduxjs/toolkit';

import { authReducer } from './authReducer';
import { errorReducer } from './errorReducer';
import { formReducer } from './forms/formsSlice';
import { homeReducer } from './homeReducer';
import { loadReducer } from './loadReducer';
import { payReducer } from './payReducer';

// The slice order is part of the state's shape that screens and tests rely on.
export const rootReducer = combineReducers({
  error: errorReducer,
  auth: authReducer,
  home: homeReducer,
  load: loadReducer,
  form: formReducer,
  pay: payReducer,
});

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
