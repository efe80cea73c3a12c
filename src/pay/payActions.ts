import { ApiClient } from '../api/ApiClient';
import type { DataRequest } from '../api/dataRoutes';
import type { Statement, StatementsSummary } from '../api/types';
import type { AppThunk } from '../store';
import { GET_STATEMENTS, GET_STATEMENTS_SUMMARY } from '../store/actionTypes';
import { type Outcome, request } from '../store/request';

export { setLoading } from '../store/actionTypes';

/** One page of statements, replacing the page shown before. */
export const getStatements =
  (dataRequest: DataRequest<'getStatements'>): AppThunk<Promise<Outcome<Statement[]>>> =>
  (dispatch) =>
    request(dispatch, {
      send: () => ApiClient.getData(dataRequest),
      read: ({ result }) => result,
      actions: (statements) => [GET_STATEMENTS(statements)],
    });

/** The year-to-date totals. */
export const getSummary =
  (dataRequest: DataRequest<'getSummary'>): AppThunk<Promise<Outcome<StatementsSummary>>> =>
  (dispatch) =>
    request(dispatch, {
      send: () => ApiClient.getData(dataRequest),
      read: ({ result }) => result,
      actions: (summary) => [GET_STATEMENTS_SUMMARY(summary)],
    });
