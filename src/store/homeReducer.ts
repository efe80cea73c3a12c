import { createReducer } from '@reduxjs/toolkit';

import type { Load } from '../api/types';
import { SET_ASSIGNED_LOAD, SET_PREASSIGNED_LOAD } from './actionTypes';

export interface HomeState {
  /** The load assigned now; the empty record when there is none. */
  assignedLoad: Load;
  /** The next load; the empty record when there is none. */
  preassignedLoad: Load;
}

const initialState: HomeState = {
  assignedLoad: {},
  preassignedLoad: {},
};

export const homeReducer = createReducer(initialState, (builder) => {
  builder
    .addCase(SET_ASSIGNED_LOAD, (state, action) => {
      state.assignedLoad = action.payload ?? {};
    })
    .addCase(SET_PREASSIGNED_LOAD, (state, action) => {
      state.preassignedLoad = action.payload ?? {};
    });
});
