import { ApiClient } from '../api/ApiClient';
import type { DataRequest } from '../api/dataRoutes';
import type { ActiveLoadsAnswer, Load } from '../api/types';
import type { AppThunk } from '../store';
import { SET_ASSIGNED_LOAD, SET_PREASSIGNED_LOAD } from '../store/actionTypes';
import { type Outcome, firstOrEmpty, request } from '../store/request';
import { type StepDelivery, type StepOutcome, requestStep } from './workflow/stepRequest';

export { setLoading } from '../store/actionTypes';

/** The driver's current and next load, each the empty record when there is none. */
export interface HomeLoads {
  assignedLoad: Load;
  preassignedLoad: Load;
}

function homeLoads({ assigned, preassigned }: ActiveLoadsAnswer): HomeLoads {
  return { assignedLoad: firstOrEmpty(assigned), preassignedLoad: firstOrEmpty(preassigned) };
}

/** The driver's current and next load, from an "activeLoads" request. */
export const getAssignedLoad =
  (dataRequest: DataRequest<'activeLoads'>): AppThunk<Promise<Outcome<HomeLoads>>> =>
  (dispatch) =>
    request(dispatch, {
      send: () => ApiClient.getData(dataRequest),
      read: homeLoads,
      actions: ({ assignedLoad, preassignedLoad }) => [
        SET_ASSIGNED_LOAD(assignedLoad),
        SET_PREASSIGNED_LOAD(preassignedLoad),
      ],
    });

/** Sends the driver's step on the current load; the next load is not touched. */
export const updateAssignedLoad =
  (load: Load, delivery: StepDelivery = {}): AppThunk<Promise<StepOutcome<Load>>> =>
  (dispatch) =>
    requestStep(dispatch, load, delivery, {
      read: ({ assigned }) => firstOrEmpty(assigned),
      actions: (assigned) => [SET_ASSIGNED_LOAD(assigned)],
    });
