import { ApiClient } from '../api/ApiClient';
import type {
  DataRequest,
  DeleteDocumentRecord,
  Load,
  LoadDocument,
  UploadDocumentRecord,
} from '../api/types';
import type { AppDispatch, AppThunk } from '../store';
import {
  GET_ACTIVE_TRIPS,
  GET_COMPLETED_COUNT,
  GET_COMPLETED_TRIPS,
  GET_DOCUMENTS,
  SET_DETAIL_LOAD,
} from '../store/actionTypes';
import { type AnswerRecord, listIn, numberIn, runRequest } from './runRequest';

export { setLoading } from '../store/actionTypes';

/** Where the documents list that an upload or a delete changed is fetched again. */
interface DocumentsRefresh {
  route: string;
  filter?: UploadDocumentRecord['filter'];
  refId?: string;
}

export type UploadDocumentRequest = UploadDocumentRecord & DocumentsRefresh;
export type DeleteDocumentRequest = DeleteDocumentRecord & DocumentsRefresh;

/** Assigned loads first, then preassigned ones, each in the service's order. */
function activeTrips(answer: AnswerRecord) {
  const assigned = listIn<Load>(answer, 'assigned');
  const preassigned = listIn<Load>(answer, 'preassigned');
  return [GET_ACTIVE_TRIPS([...assigned, ...preassigned])];
}

export const getActiveLoads =
  (request: DataRequest): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await runRequest(dispatch, () => ApiClient.getData(request), activeTrips);
  };

/** The trips lists' variant: same request as the home card's, stores the whole active list. */
export const updateAssignedLoad =
  (load: Load): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await runRequest(dispatch, () => ApiClient.updateAssignedLoad(load), activeTrips);
  };

export const getCompletedTrips =
  (request: DataRequest): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await runRequest(
      dispatch,
      () => ApiClient.getData(request),
      (answer) => [
        GET_COMPLETED_TRIPS(listIn<Load>(answer, 'result')),
        GET_COMPLETED_COUNT(numberIn(answer, 'result1')),
      ],
    );
  };

export const getDocuments =
  (request: DataRequest): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await runRequest(
      dispatch,
      () => ApiClient.getData(request),
      (answer) => [GET_DOCUMENTS(listIn<LoadDocument>(answer, 'result'))],
    );
  };

/**
 * Fetches the dialog's list again with the dialog's own filter. Not awaited: the upload or
 * delete is done once the service confirmed it, and the list follows by itself.
 */
function refreshDocuments(dispatch: AppDispatch, { route, filter, refId }: DocumentsRefresh) {
  void dispatch(getDocuments({ route, data: { filter, refId } }));
}

/** Upload and delete answers carry nothing to store; only an `error` in them matters. */
const noData = () => [];

export const uploadDocument =
  (upload: UploadDocumentRequest): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const stored = await runRequest(dispatch, () => ApiClient.uploadDocument(upload), noData);
    if (stored) refreshDocuments(dispatch, upload);
  };

export const deleteDocument =
  (record: DeleteDocumentRequest): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const deleted = await runRequest(dispatch, () => ApiClient.deleteData(record), noData);
    if (deleted) refreshDocuments(dispatch, record);
  };

/** Only stores the load, so the detail screens read it on their first render. */
export const setDetailLoad =
  (load: Load): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(SET_DETAIL_LOAD(load));
  };
