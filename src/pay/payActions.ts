import { ApiClient } from '../api/ApiClient';
import type { DataRequest } from '../api/dataRoutes';
import type { Statement, StatementsSummary } from '../api/types';
import type { AppThunk } from '../store';
import { GET_STATEMENTS, GET_STATEMENTS_SUMMARY } from '../store/actionTypes';
import { type Outcome, request } from '../store/request';

export { setLoading } from '../store/actionTypes';

/**
 * One page of statements, which goes where its request's offset puts it. `stillWanted` is
 * asked as the answer arrives: a list that has sent a later request since says no, and the
 * answer is not stored.
 */
export const getStatements =
  (
    dataRequest: DataRequest<'getStatements'>,
    stillWanted: () => boolean = () => true,
  ): AppThunk<Promise<Outcome<Statement[]>>> =>
  (dispatch) => {
    const { skip = 0, limit = 0 } = dataRequest.data.options ?? {};
    return request(dispatch, {
      send: () => ApiClient.getData(dataRequest),
      read: ({ result }) => result,
      actions: (statements) => (stillWanted() ? [GET_STATEMENTS(statements, { skip, limit })] : []),
    });
  };

/** A new display of the statements starts from an empty list, as its paging starts afresh. */
export const startStatementsList = () => GET_STATEMENTS([]);

/** The year-to-date totals. */
export const getSummary =
  (dataRequest: DataRequest<'getSummary'>): AppThunk<Promise<Outcome<StatementsSummary>>> =>
  (dispatch) =>
    request(dispatch, {
      send: () => ApiClient.getData(dataRequest),
      read: ({ result }) => result,
      actions: (summary) => [GET_STATEMENTS_SUMMARY(summary)],
    });
