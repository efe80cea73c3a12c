import { ApiClient } from '../api/ApiClient';
import type { DataRequest, Statement, StatementsSummary } from '../api/types';
import { listIn, recordIn, runRequest } from '../load/runRequest';
import type { AppThunk } from '../store';
import { GET_STATEMENTS, GET_STATEMENTS_SUMMARY } from '../store/actionTypes';

export { setLoading } from '../store/actionTypes';

/** One page of statements, replacing the page shown before. */
export const getStatements =
  (request: DataRequest): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await runRequest(
      dispatch,
      () => ApiClient.getData(request),
      (answer) => [GET_STATEMENTS(listIn<Statement>(answer, 'result'))],
    );
  };

/** The year-to-date totals; a total the answer leaves out is stored as 0. */
export const getSummary =
  (request: DataRequest): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await runRequest(
      dispatch,
      () => ApiClient.getData(request),
      (answer) => [GET_STATEMENTS_SUMMARY(recordIn<StatementsSummary>(answer, 'result'))],
    );
  };
