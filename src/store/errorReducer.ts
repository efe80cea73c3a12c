import { createReducer } from '@reduxjs/toolkit';

import type { ErrorState } from './errorState';
import { CLEAR_ERRORS, GET_ERRORS } from './actionTypes';
import { isEmpty } from './isEmpty';

export type { ErrorState };

const initialState: ErrorState = {};

export const errorReducer = createReducer(initialState, (builder) => {
  builder
    .addCase(GET_ERRORS, (_state, action) => action.payload)
    // Every form clears the errors as it opens; with none to clear the slice stays the same
    // record, so nothing that shows errors draws again for it.
    .addCase(CLEAR_ERRORS, (state) => (isEmpty(state) ? state : {}));
});
