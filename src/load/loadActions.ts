import { ApiClient, type RequestOptions, type UploadTransfer } from '../api/ApiClient';
import { DATA_ROUTES, type DataRequest } from '../api/dataRoutes';
import type {
  ActiveLoadsAnswer,
  DeleteDocumentRecord,
  DocumentFilter,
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
import { type AnswerRecord, type Outcome, request } from '../store/request';
import { ticketBox } from '../store/tickets';

export { setLoading } from '../store/actionTypes';

/** Where the documents list that an upload or a delete changed is fetched again. */
interface DocumentsRefresh {
  filter?: DocumentFilter;
  refId?: string;
}

export type DeleteDocumentRequest = DeleteDocumentRecord & DocumentsRefresh;

/** Assigned loads first, then preassigned ones, each in the service's order. */
function activeTrips({ assigned, preassigned }: ActiveLoadsAnswer): Load[] {
  return [...assigned, ...preassigned];
}

/**
 * The active trips list. `stillWanted` is asked as the answer arrives: a list that has sent a
 * later fetch since says no, so a slow earlier answer never overwrites the later one.
 */
export const getActiveLoads =
  (
    dataRequest: DataRequest<'activeLoads'>,
    stillWanted: () => boolean = () => true,
  ): AppThunk<Promise<Outcome<Load[]>>> =>
  (dispatch) =>
    request(dispatch, {
      send: () => ApiClient.getData(dataRequest),
      read: activeTrips,
      actions: (trips) => (stillWanted() ? [GET_ACTIVE_TRIPS(trips)] : []),
    });

/** The trips lists' variant: same request as the home card's, stores the whole active list. */
export const updateAssignedLoad =
  (load: Load): AppThunk<Promise<Outcome<Load[]>>> =>
  (dispatch) =>
    request(dispatch, {
      send: () => ApiClient.updateAssignedLoad(load),
      read: activeTrips,
      actions: (trips) => [GET_ACTIVE_TRIPS(trips)],
    });

/** One page of completed loads and the count of all of them. */
export interface CompletedPage {
  loads: Load[];
  count: number;
}

/** A page goes where its request's offset puts it; `stillWanted` as for `getActiveLoads`. */
export const getCompletedTrips =
  (
    dataRequest: DataRequest<'completedLoads'>,
    stillWanted: () => boolean = () => true,
  ): AppThunk<Promise<Outcome<CompletedPage>>> =>
  (dispatch) => {
    const { skip = 0, limit = 0 } = dataRequest.data.options ?? {};
    return request(dispatch, {
      send: () => ApiClient.getData(dataRequest),
      read: ({ result, result1 }) => ({ loads: result, count: result1 }),
      actions: ({ loads, count }) =>
        stillWanted()
          ? [GET_COMPLETED_TRIPS(loads, { skip, limit }), GET_COMPLETED_COUNT(count)]
          : [],
    });
  };

/*
 * The documents list is fetched when a dialog opens and again after each upload or delete,
 * and those fetches overlap: only the latest one's answer is stored, so a slow answer taken
 * before a delete cannot bring the deleted row back.
 */
const documentFetches = ticketBox();

export const getDocuments =
  (dataRequest: DataRequest<'getUploadedDocs'>): AppThunk<Promise<Outcome<LoadDocument[]>>> =>
  (dispatch) => {
    const latest = documentFetches.take();
    return request(dispatch, {
      send: () => ApiClient.getData(dataRequest),
      read: ({ result }) => result,
      actions: (documents) => (latest() ? [GET_DOCUMENTS(documents)] : []),
    });
  };

/**
 * Fetches the dialog's list again with the dialog's own filter. Not awaited: the upload or
 * delete is done once the service confirmed it, and the list follows by itself.
 */
function refreshDocuments(dispatch: AppDispatch, { filter, refId }: DocumentsRefresh) {
  void dispatch(getDocuments({ route: DATA_ROUTES.getUploadedDocs, data: { filter, refId } }));
}

/** What the store step of an upload answered: the stored file's size in bytes, if it said. */
export interface StoredFile {
  size: unknown;
}

/**
 * The first step of an upload: the file goes up. It is not filed as a document yet, so the
 * list does not change.
 */
export const storeDocumentFile =
  (
    file: unknown,
    transfer?: UploadTransfer,
    options?: RequestOptions,
  ): AppThunk<Promise<Outcome<StoredFile>>> =>
  (dispatch) =>
    request(dispatch, {
      send: () => ApiClient.storeFile(file, transfer, options),
      read: ({ size }) => ({ size }),
    });

export type DocumentRegistration = Pick<UploadDocumentRecord, 'document'> &
  DocumentsRefresh & { stored: StoredFile; idempotencyKey?: string };

/** The second step: the stored file is filed as a document, and the list is fetched again. */
export const registerDocument =
  ({
    stored,
    idempotencyKey,
    ...registration
  }: DocumentRegistration): AppThunk<Promise<Outcome<AnswerRecord>>> =>
  async (dispatch) => {
    const outcome = await request(dispatch, {
      send: () =>
        ApiClient.registerDocument(registration.document, stored.size, { idempotencyKey }),
    });
    if (outcome.ok) refreshDocuments(dispatch, registration);
    return outcome;
  };

export const deleteDocument =
  (record: DeleteDocumentRequest): AppThunk<Promise<Outcome<AnswerRecord>>> =>
  async (dispatch) => {
    const outcome = await request(dispatch, { send: () => ApiClient.deleteData(record) });
    if (outcome.ok) refreshDocuments(dispatch, record);
    return outcome;
  };

/** Only stores the load, so the detail screens read it on their first render. */
export const setDetailLoad =
  (load: Load): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(SET_DETAIL_LOAD(load));
  };
