import { ApiClient } from '../api/ApiClient';
import type { DataRequest, Load } from '../api/types';
import type { AppThunk } from '../store';
import { SET_ASSIGNED_LOAD, SET_PREASSIGNED_LOAD } from '../store/actionTypes';
import { firstOrEmpty, listIn, runRequest } from './runRequest';

export { setLoading } from '../store/actionTypes';

/** The driver's current and next load, from an "activeLoads" request. */
export const getAssignedLoad =
  (request: DataRequest): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await runRequest(
      dispatch,
      () => ApiClient.getData(request),
      (answer) => [
        SET_ASSIGNED_LOAD(firstOrEmpty(listIn<Load>(answer, 'assigned'))),
        SET_PREASSIGNED_LOAD(firstOrEmpty(listIn<Load>(answer, 'preassigned'))),
      ],
    );
  };

/** Sends the driver's step on the current load; the next load is not touched. */
export const updateAssignedLoad =
  (load: Load): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await runRequest(
      dispatch,
      () => ApiClient.updateAssignedLoad(load),
      (answer) => [SET_ASSIGNED_LOAD(firstOrEmpty(listIn<Load>(answer, 'assigned')))],
    );
  };
