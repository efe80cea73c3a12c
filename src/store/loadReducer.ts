import { createReducer } from '@reduxjs/toolkit';

import type { Load, LoadDocument } from '../api/types';
import {
  GET_ACTIVE_TRIPS,
  GET_COMPLETED_COUNT,
  GET_COMPLETED_TRIPS,
  GET_DOCUMENTS,
  SET_DETAIL_LOAD,
} from './actionTypes';

export interface LoadState {
  /** The driver's assigned loads, then the preassigned ones: the active trips list. */
  activeTrips: Load[];
  /** The last page of completed loads fetched. */
  completedTrips: Load[];
  /** How many completed loads the service reported in all. */
  completedCount: number;
  documents: LoadDocument[];
  /** The load shown by the load detail tabs. */
  detailLoad: Load;
}

const initialState: LoadState = {
  activeTrips: [],
  completedTrips: [],
  completedCount: 0,
  documents: [],
  // The detail tabs read the stops and the trip before any load was chosen.
  detailLoad: { additionalStops: [], trip: {} },
};

export const loadReducer = createReducer(initialState, (builder) => {
  builder
    .addCase(GET_ACTIVE_TRIPS, (state, action) => {
      state.activeTrips = action.payload;
    })
    .addCase(GET_COMPLETED_TRIPS, (state, action) => {
      state.completedTrips = action.payload;
    })
    .addCase(GET_COMPLETED_COUNT, (state, action) => {
      state.completedCount = action.payload;
    })
    .addCase(GET_DOCUMENTS, (state, action) => {
      state.documents = action.payload;
    })
    .addCase(SET_DETAIL_LOAD, (state, action) => {
      state.detailLoad = action.payload;
    });
});

type WithLoad = { load: LoadState };

export const selectActiveTrips = (state: WithLoad): Load[] => state.load.activeTrips;
