import type { AnyRequestAction } from '../test/requestAction';
import { setAuthToken } from '../api/ApiClient';
import type { RootState } from '../store';
import { driverUser, statement } from '../test/fixtures';
import { TEST_BASE_URL, useHttpFake } from '../test/httpFake';
import { recordingStore } from '../test/recordingStore';
import { getStatements, getSummary, setLoading } from './payActions';

const driverId = driverUser.driver!._id!;
const older = { ...statement, _id: 'st-older', statementNumber: 1001 };

const statementsRequest = {
  route: 'getStatements' as const,
  data: {
    id: driverId,
    options: { limit: 10, skip: 0, sort: { 'postingDate:': -1 as const } },
    filter: { statementNumber: 1042, dateFrom: '', dateTo: '' },
  },
};
const summaryRequest = { route: 'getSummary' as const, data: { id: driverId } };

const totals = { ytdGross: 1, payTotal: 2, reimbursementTotal: 3, deductionTotal: 4, netTotal: 5 };
const before: Partial<RootState> = {
  error: { error: 'An earlier failure' },
  pay: { statements: [older], statementsSummary: totals },
};

const http = useHttpFake();
describe('getStatements', () => {
  it('posts the request data and replaces the statements page', async () => {
    setAuthToken('abc.def.ghi');
    http.answer('/getStatements', 200, { result: [statement] });
    const { store, types } = recordingStore(before);
    const previous = store.getState();

    await expect(store.dispatch(getStatements(statementsRequest))).resolves.toMatchObject({
      ok: true,
    });

    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      url: `${TEST_BASE_URL}/getStatements`,
      body: statementsRequest.data,
      headers: { Authorization: 'Bearer abc.def.ghi' },
    });
    expect(types()).toEqual(['SET_LOADING', 'SET_LOADING', 'CLEAR_ERRORS', 'GET_STATEMENTS']);
    expect(store.getState()).toEqual({
      ...previous,
      error: {},
      pay: { ...previous.pay, statements: [statement] },
    });
  });

  it('extends the list with a page past offset 0', async () => {
    http.answer('/getStatements', 200, { result: [statement] });
    const { store } = recordingStore(before);
    const options = { ...statementsRequest.data.options, skip: 10 };

    await store.dispatch(
      getStatements({ ...statementsRequest, data: { ...statementsRequest.data, options } }),
    );

    expect(store.getState().pay.statements).toEqual([older, statement]);
  });

  it('stores nothing for a list that sent a later request since', async () => {
    http.answer('/getStatements', 200, { result: [statement] });
    const { store, types } = recordingStore(before);
    const previous = store.getState();

    await expect(
      store.dispatch(getStatements(statementsRequest, () => false)),
    ).resolves.toMatchObject({ ok: true, answer: [statement] });

    expect(types()).toEqual(['SET_LOADING', 'SET_LOADING', 'CLEAR_ERRORS']);
    expect(store.getState()).toEqual({ ...previous, error: {} });
  });

  it('reads an optional text the service sends as null as absent, not as a bad answer', async () => {
    const { payToName: _name, ...driver } = statement.driver ?? {};
    http.answer('/getStatements', 200, {
      result: [{ ...statement, driver: { ...driver, payToName: null } }],
    });
    const { store } = recordingStore(before);

    await expect(store.dispatch(getStatements(statementsRequest))).resolves.toMatchObject({
      ok: true,
    });

    expect(store.getState().pay.statements).toEqual([{ ...statement, driver }]);
  });

  it('empties the page for an empty result', async () => {
    http.answer('/getStatements', 200, { result: [] });
    const { store } = recordingStore(before);

    await store.dispatch(getStatements(statementsRequest));

    expect(store.getState().pay.statements).toEqual([]);
  });
});

describe('getSummary', () => {
  it.each([
    [
      'a full summary',
      {
        ytdGross: 48250.75,
        payTotal: 41200,
        reimbursementTotal: 830.5,
        deductionTotal: 6120.25,
        netTotal: 35910.25,
      },
      {
        ytdGross: 48250.75,
        payTotal: 41200,
        reimbursementTotal: 830.5,
        deductionTotal: 6120.25,
        netTotal: 35910.25,
      },
    ],
    [
      'a summary without ytdGross',
      { payTotal: 100, reimbursementTotal: 0, deductionTotal: 0, netTotal: 100 },
      { ytdGross: 0, payTotal: 100, reimbursementTotal: 0, deductionTotal: 0, netTotal: 100 },
    ],
    [
      'a summary of zeros',
      { ytdGross: 0, payTotal: 0, reimbursementTotal: 0, deductionTotal: 0, netTotal: 0 },
      { ytdGross: 0, payTotal: 0, reimbursementTotal: 0, deductionTotal: 0, netTotal: 0 },
    ],
  ])('stores %s', async (_, result, stored) => {
    http.answer('/getSummary', 200, { result });
    const { store, types } = recordingStore(before);

    await store.dispatch(getSummary(summaryRequest));

    expect(http.requests.map(({ url, body }) => [url, body])).toEqual([
      [`${TEST_BASE_URL}/getSummary`, { id: driverId }],
    ]);
    expect(types()).toEqual([
      'SET_LOADING',
      'SET_LOADING',
      'CLEAR_ERRORS',
      'GET_STATEMENTS_SUMMARY',
    ]);
    expect(store.getState().pay).toEqual({
      statements: [older],
      statementsSummary: stored,
    });
    expect(store.getState().error).toEqual({});
  });
});

describe('failures of the pay actions', () => {
  const badAnswer = (fault: string) => ({
    kind: 'bad-answer',
    status: 200,
    message: expect.stringContaining(fault),
  });

  describe.each([
    ['getStatements', '/getStatements', () => getStatements(statementsRequest)],
    ['getSummary', '/getSummary', () => getSummary(summaryRequest)],
  ] as const)('%s', (_, path, action) => {
    it.each([
      [
        'an error body',
        () => http.answer(path, 401, { error: 'Session expired' }),
        'refused',
        { error: 'Session expired' },
      ],
      [
        'a 500 whose body is not JSON',
        () => http.answer(path, 500, 'Internal Server Error'),
        'server',
        { kind: 'server', status: 500, message: expect.any(String) },
      ],
      [
        'a connection failure',
        () => http.failConnection(path),
        'offline',
        { kind: 'offline', message: 'Network Error', code: 'ERR_NETWORK' },
      ],
      [
        'an answer without result',
        () => http.answer(path, 200, { rows: [] }),
        'bad-answer',
        badAnswer('/result is missing'),
      ],
      [
        'a result of the wrong kind',
        () => http.answer(path, 200, { result: 'none' }),
        'bad-answer',
        badAnswer('/result must be'),
      ],
      ['a null answer', () => http.answer(path, 200, null), 'bad-answer', badAnswer('the answer')],
    ])('with %s stores the failure and keeps the pay slice', async (__, arrange, kind, error) => {
      arrange();
      const { store, types } = recordingStore(before);
      const previous = store.getState();

      await expect(store.dispatch(action() as AnyRequestAction)).resolves.toEqual({
        ok: false,
        problem: expect.objectContaining({ kind }),
      });

      expect(types()).toEqual(['SET_LOADING', 'SET_LOADING', 'GET_ERRORS']);
      expect(store.getState()).toEqual({ ...previous, error });
    });
  });

  it.each([
    [
      'a statement without its bills',
      { result: [{ ...older, bills: undefined }] },
      '/result/0/bills is missing',
    ],
    [
      'a statement number given as a text',
      { result: [{ ...older, statementNumber: '1042' }] },
      '/result/0/statementNumber must be a number',
    ],
  ])('getStatements fails on %s', async (_, answer, fault) => {
    http.answer('/getStatements', 200, answer);
    const { store } = recordingStore(before);

    await store.dispatch(getStatements(statementsRequest));

    expect(store.getState().pay).toEqual(before.pay);
    expect(store.getState().error).toEqual(badAnswer(fault));
  });

  it('getSummary fails on a total given as a text', async () => {
    http.answer('/getSummary', 200, { result: { ...totals, netTotal: '250.50' } });
    const { store } = recordingStore(before);

    await store.dispatch(getSummary(summaryRequest));

    expect(store.getState().pay).toEqual(before.pay);
    expect(store.getState().error).toEqual(badAnswer('/result/netTotal must be a number'));
  });
});

it('setLoading builds the plain SET_LOADING action', () => {
  expect(setLoading(true)).toEqual({ type: 'SET_LOADING', payload: true });
});
