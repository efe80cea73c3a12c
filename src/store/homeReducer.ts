import { createReducer } from '@reduxjs/toolkit';

import type { Load } from '../api/types';
import { SET_ASSIGNED_LOAD, SET_LOADING, SET_PREASSIGNED_LOAD } from './actionTypes';

export interface HomeState {
  loading: boolean;
  /** The load assigned now; the empty record when there is none. */
  assignedLoad: Load;
  /** The next load; the empty record when there is none. */
  preassignedLoad: Load;
}

const initialState: HomeState = {
  loading: false,
  assignedLoad: {},
  preassignedLoad: {},
};

export const homeReducer = createReducer(initialState, (builder) => {
  builder
    .addCase(SET_LOADING, (state, action) => {
      state.loading = action.payload;
    })
    .addCase(SET_ASSIGNED_LOAD, (state, action) => {
      state.assignedLoad = action.payload ?? {};
    })
    .addCase(SET_PREASSIGNED_LOAD, (state, action) => {
      state.preassignedLoad = action.payload ?? {};
    });
});
