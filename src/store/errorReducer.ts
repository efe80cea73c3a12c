import { createReducer } from '@reduxjs/toolkit';

import type { ErrorState } from './errorState';
import { CLEAR_ERRORS, GET_ERRORS } from './actionTypes';

export type { ErrorState };

const initialState: ErrorState = {};

export const errorReducer = createReducer(initialState, (builder) => {
  builder.addCase(GET_ERRORS, (_state, action) => action.payload).addCase(CLEAR_ERRORS, () => ({}));
});
