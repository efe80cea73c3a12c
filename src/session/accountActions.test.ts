import { ApiClient, setAuthToken } from '../api/ApiClient';
import type { FeedbackRecord, ReferralRecord, TimeOffRequest } from '../api/types';
import { backgroundLocationRecord } from '../platform/backgroundLocationRecord';
import { keyValueStorage } from '../platform/keyValueStorage';
import { logger } from '../platform/logger';
import { secureStorage } from '../platform/secureStorage';
import { type AppThunk, type RootState, makeStore } from '../store';
import { selectSignedIn } from '../store/authReducer';
import { changeField } from '../store/forms/formsSlice';
import { type ErrorState, errorStateOf } from '../store/errorState';
import type { Outcome } from '../store/request';
import {
  assignedLoad,
  driverUser,
  epochSeconds,
  loadDocument,
  makeToken,
  statement,
} from '../test/fixtures';
import { TEST_BASE_URL, useHttpFake } from '../test/httpFake';
import { recordingStore } from '../test/recordingStore';
import { expectConsole } from '../test/consoleGuard';
import {
  CURRENT_USER_KEY,
  TOKEN_KEY,
  loginUser,
  logoutUser,
  registerUser,
  requestCode,
  resetNavigation,
  restoreSession,
  sendFeedback,
  sendReferral,
  setNewPassword,
  updateRequestTimeOff,
  updateUser,
  validateCode,
} from './accountActions';

const secureStore = jest.requireMock('expo-secure-store') as {
  getItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};
const location = jest.requireMock('expo-location') as { stopLocationUpdatesAsync: jest.Mock };

const signedIn = (user = driverUser): Partial<RootState> => ({
  auth: { loading: false, user, newPassInfo: {}, resetNav: false },
});

const validToken = makeToken({ user: driverUser, exp: epochSeconds(3600), iat: epochSeconds(-60) });
const expiredToken = makeToken({ user: driverUser, exp: epochSeconds(-60) });

/** What the service sees of the bearer token on the next request. */
async function nextAuthorization(): Promise<unknown> {
  const count = http.requests.length;
  http.answer('/request-code', 200, { user: { email: 'probe@x.test' } });
  await ApiClient.requestCode({ email: 'probe@x.test' });
  const { headers } = http.requests[count];
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'authorization');
  return name === undefined ? undefined : headers[name];
}

const networkFailure = { kind: 'offline', message: 'Network Error', code: 'ERR_NETWORK' };
const badAnswer = (fault: string) => ({
  kind: 'bad-answer',
  status: 200,
  message: expect.stringContaining(fault),
});

/** The failure an action resolved to, as the error slice keeps it; throws on a success. */
async function failureOf(outcome: Promise<Outcome<unknown>>): Promise<ErrorState> {
  const settled = await outcome;
  if (settled.ok) throw new Error('The action succeeded');
  return errorStateOf(settled.problem);
}

const http = useHttpFake();
beforeEach(() => {
  jest.clearAllMocks();
});

describe('restoreSession', () => {
  it('starts signed out, silently, when no token is stored', async () => {
    const { store, types } = recordingStore();

    await store.dispatch(restoreSession());

    expect(types()).toEqual([]);
    expect(selectSignedIn(store.getState())).toBe(false);
    expect(await nextAuthorization()).toBeUndefined();
  });

  it('signs the driver in from a token that has not expired', async () => {
    await secureStorage.setItem(TOKEN_KEY, validToken);
    const { store } = recordingStore();

    await store.dispatch(restoreSession());

    expect(store.getState().auth.user).toEqual(driverUser);
    expect(store.getState().error).toEqual({});
    expect(await nextAuthorization()).toBe(`Bearer ${validToken}`);
    expect(await secureStorage.getItem(TOKEN_KEY)).toBe(validToken);
  });

  it('signs out again, removing the token, when the stored token has expired', async () => {
    await secureStorage.setItem(TOKEN_KEY, expiredToken);
    const { store, types } = recordingStore();

    await store.dispatch(restoreSession());

    expect(types()).toEqual(['SET_CURRENT_USER', 'SET_CURRENT_USER', 'SIGNED_OUT']);
    expect(store.getState().auth.user).toEqual({});
    expect(await secureStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(await nextAuthorization()).toBeUndefined();
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith('DRIVER_LOCATION');
  });

  it.each([
    ['a value that is no token', 'not-a-token'],
    ['a token whose payload is not JSON', 'eyJhbGciOiJIUzI1NiJ9.bm90IGpzb24.c2ln'],
  ])('ends silently, signed out, on %s and leaves it stored', async (_, value) => {
    expectConsole('warn', 'Could not restore the session');
    await secureStorage.setItem(TOKEN_KEY, value);
    const { store, types } = recordingStore();

    await expect(store.dispatch(restoreSession())).resolves.toBeUndefined();

    expect(types()).toEqual([]);
    expect(store.getState().auth.user).toEqual({});
    expect(store.getState().error).toEqual({});
    expect(await secureStorage.getItem(TOKEN_KEY)).toBe(value);
  });

  it('leaves the error slice alone when the expired token cannot be removed, and notes it', async () => {
    await secureStorage.setItem(TOKEN_KEY, expiredToken);
    secureStore.deleteItemAsync.mockRejectedValueOnce(new Error('Keychain unavailable'));
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const { store, types } = recordingStore();

    await expect(store.dispatch(restoreSession())).resolves.toBeUndefined();

    expect(types()).toEqual(['SET_CURRENT_USER']);
    expect(store.getState().error).toEqual({});
    expect(warn).toHaveBeenCalledWith(
      'Could not restore the session',
      expect.objectContaining({ message: 'Keychain unavailable' }),
    );
    warn.mockRestore();
  });

  it('ends silently, signed out, when the storage cannot be read', async () => {
    expectConsole('warn', 'Could not restore the session');
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('Keychain unavailable'));
    const { store, types } = recordingStore();

    await expect(store.dispatch(restoreSession())).resolves.toBeUndefined();

    expect(types()).toEqual([]);
  });
});

describe('loginUser', () => {
  const values = { email: 'dana.miller@northline-freight.test', password: 'c0rrect-Horse' };

  it('stores the token securely, installs it and signs the driver in', async () => {
    http.answer('/login-user', 200, { token: validToken });
    const { store, types } = recordingStore({ error: { error: 'Invalid email or password' } });

    await expect(store.dispatch(loginUser(values))).resolves.toEqual({
      ok: true,
      answer: driverUser,
    });

    expect(http.requests[0]).toMatchObject({ url: `${TEST_BASE_URL}/login-user`, body: values });
    expect(types()).toEqual(['CLEAR_ERRORS', 'SET_CURRENT_USER']);
    expect(store.getState().auth.user).toEqual(driverUser);
    expect(store.getState().error).toEqual({});
    expect(await secureStorage.getItem(TOKEN_KEY)).toBe(validToken);
    // A secret never goes into the plain key-value storage of the phone.
    expect(await keyValueStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(await nextAuthorization()).toBe(`Bearer ${validToken}`);
  });

  it.each([
    [
      'an error answer',
      () => http.answer('/login-user', 401, { error: 'Invalid email or password' }),
      { error: 'Invalid email or password' },
    ],
    [
      'an answer without a token',
      () => http.answer('/login-user', 200, {}),
      badAnswer('/token must be'),
    ],
    [
      'a token that does not decode',
      () => http.answer('/login-user', 200, { token: 'not-a-token' }),
      badAnswer('Invalid token'),
    ],
    [
      'an error status without an error text',
      () => http.answer('/login-user', 502, '<html>Bad gateway</html>'),
      { kind: 'server', status: 502, message: expect.any(String) },
    ],
    ['a connection failure', () => http.failConnection('/login-user'), networkFailure],
  ])('after %s keeps the error and signs nobody in', async (_, arrange, error) => {
    arrange();
    const { store } = recordingStore();

    await expect(failureOf(store.dispatch(loginUser(values)))).resolves.toEqual(error);

    expect(store.getState().error).toEqual(error);
    expect(store.getState().auth).toMatchObject({
      user: {},
      loading: false,
    });
    expect(await secureStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(await nextAuthorization()).toBeUndefined();
  });
});

describe('logoutUser', () => {
  it('removes the token, the user copy and the last report, stops the reports and empties the user', async () => {
    await secureStorage.setItem(TOKEN_KEY, validToken);
    await keyValueStorage.setItem(CURRENT_USER_KEY, JSON.stringify(driverUser));
    await backgroundLocationRecord.note('sent', Date.UTC(2026, 2, 3, 15, 30));
    setAuthToken(validToken);
    const { store } = recordingStore(signedIn());

    await store.dispatch(logoutUser());

    expect(await secureStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(await keyValueStorage.getItem(CURRENT_USER_KEY)).toBeNull();
    expect(await backgroundLocationRecord.read()).toBeNull();
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith('DRIVER_LOCATION');
    expect(store.getState().auth).toMatchObject({
      user: {},
      resetNav: false,
    });
    expect(await nextAuthorization()).toBeUndefined();
  });

  it('from the drawer: resetNav holds until the user is emptied', async () => {
    const { store } = recordingStore(signedIn());

    store.dispatch(resetNavigation());
    expect(store.getState().auth).toMatchObject({ resetNav: true, user: driverUser });
    await store.dispatch(logoutUser());

    expect(store.getState().auth).toMatchObject({ resetNav: false, user: {} });
  });

  it('keeps the session as it was when the token cannot be removed', async () => {
    await secureStorage.setItem(TOKEN_KEY, validToken);
    setAuthToken(validToken);
    secureStore.deleteItemAsync.mockRejectedValueOnce(new Error('Keychain locked'));
    const { store } = recordingStore(signedIn());

    const failure = { kind: 'failed', name: 'Error', message: 'Keychain locked' };
    await expect(failureOf(store.dispatch(logoutUser()))).resolves.toEqual(failure);

    expect(store.getState().auth.user).toEqual(driverUser);
    expect(store.getState().error).toEqual(failure);
    expect(await nextAuthorization()).toBe(`Bearer ${validToken}`);
    expect(location.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  });
});

describe('signing out on a shared phone', () => {
  /** One driver's data in every slice of the store. */
  const driverData: RootState = {
    error: { error: 'Service unavailable' },
    auth: {
      ...signedIn().auth!,
      loading: true,
      newPassInfo: { email: driverUser.email, resetCode: '482913' },
    },
    home: { assignedLoad, preassignedLoad: { ...assignedLoad, _id: 'next' } },
    load: {
      activeTrips: [assignedLoad],
      completedTrips: [assignedLoad],
      completedCount: 1,
      completedSkip: 0,
      documents: [loadDocument],
      detailLoad: assignedLoad,
    },
    form: {
      login: {
        values: { email: driverUser.email, password: 'her-password' },
        touched: { email: true },
        submitting: false,
      },
    },
    pay: {
      statements: [statement],
      statementsSummary: {
        ytdGross: 48250.75,
        payTotal: 600,
        reimbursementTotal: 100,
        deductionTotal: 300,
        netTotal: 400,
      },
    },
  };
  const fresh = makeStore().getState();
  const sliceNames = Object.keys(fresh) as (keyof RootState)[];

  it("has a driver's data for every slice the store holds", () => {
    expect(Object.keys(driverData)).toEqual(sliceNames);
    for (const name of sliceNames) expect(driverData[name]).not.toEqual(fresh[name]);
  });

  it.each(sliceNames)('leaves nothing of the last driver in %s', async (name) => {
    const { store } = recordingStore(driverData);

    store.dispatch(resetNavigation());
    await expect(store.dispatch(logoutUser())).resolves.toEqual({ ok: true, answer: undefined });

    expect(store.getState()[name]).toEqual(fresh[name]);
  });
});

describe('registerUser', () => {
  const values = {
    company: 'Northline Freight LLC',
    firstName: 'Sam',
    lastName: 'Ortiz',
    phoneNumber: '(773) 555-0188',
    email: 'sam.ortiz@example.test',
    password: 'pa55-Word',
    confirmPassword: 'pa55-Word',
  };

  function storeWithForms() {
    const recording = recordingStore();
    recording.store.dispatch(
      changeField({ form: 'register', field: 'email', value: values.email }),
    );
    recording.store.dispatch(changeField({ form: 'login', field: 'email', value: 'dana@x.test' }));
    return recording;
  }

  it('empties the "register" form on success and signs nobody in', async () => {
    http.answer('/register-user', 200, { ok: true });
    const { store } = storeWithForms();

    await store.dispatch(registerUser(values));

    expect(http.requests[0]).toMatchObject({ url: `${TEST_BASE_URL}/register-user`, body: values });
    expect(store.getState().form.register).toBeUndefined();
    expect(store.getState().form.login.values).toEqual({ email: 'dana@x.test' });
    expect(selectSignedIn(store.getState())).toBe(false);
    expect(store.getState().error).toEqual({});
  });

  it.each([
    [
      'the error answer',
      409,
      { error: 'Email already registered' },
      { error: 'Email already registered' },
    ],
    [
      'an error status without an error text',
      502,
      '<html><body>Bad gateway</body></html>',
      { kind: 'server', status: 502, message: expect.any(String) },
    ],
  ])('keeps the form and stores %s', async (_, status, body, error) => {
    http.answer('/register-user', status, body);
    const { store } = storeWithForms();

    await expect(failureOf(store.dispatch(registerUser(values)))).resolves.toEqual(error);

    expect(store.getState().form.register.values).toEqual({ email: values.email });
    expect(store.getState().error).toEqual(error);
  });
});

describe('updateUser', () => {
  it('stores and installs the renewed token and takes its user', async () => {
    const renewedUser = { ...driverUser, name: 'Dana M. Miller' };
    const renewed = makeToken({ user: renewedUser, exp: epochSeconds(7200) });
    http.answer('/update-user', 200, renewed);
    const { store, types } = recordingStore(signedIn());

    await store.dispatch(updateUser({ expoPushToken: 'ExponentPushToken[abc]' }));

    expect(http.requests[0].body).toEqual({ expoPushToken: 'ExponentPushToken[abc]' });
    expect(types()).toEqual(['CLEAR_ERRORS', 'UPDATE_USER_DATA', 'SET_CURRENT_USER']);
    expect(store.getState().auth.user).toEqual(renewedUser);
    expect(await secureStorage.getItem(TOKEN_KEY)).toBe(renewed);
    expect(await nextAuthorization()).toBe(`Bearer ${renewed}`);
  });

  it('leaves name, e-mail and phone alone for a push-token-only update', async () => {
    const { store } = recordingStore(signedIn());
    http.answer('/update-user', 200, makeToken({ user: {}, exp: epochSeconds(60) }));
    let userAfterUpdate: unknown;
    const unsubscribe = store.subscribe(() => {
      userAfterUpdate ??= store.getState().auth.user;
    });

    await store.dispatch(updateUser({ expoPushToken: 'ExponentPushToken[abc]' }));
    unsubscribe();

    expect(userAfterUpdate).toEqual(driverUser);
  });

  it.each([
    [
      'an error answer',
      () => http.answer('/update-user', 400, { error: 'Unknown user' }),
      { error: 'Unknown user' },
    ],
    [
      'an answer that is no token',
      () => http.answer('/update-user', 200, { ok: true }),
      badAnswer('the answer must be a text'),
    ],
  ])('after %s keeps the session and the error', async (_, arrange, error) => {
    await secureStorage.setItem(TOKEN_KEY, validToken);
    arrange();
    const { store } = recordingStore(signedIn());

    await store.dispatch(updateUser({ expoPushToken: 'x' }));

    expect(store.getState().error).toEqual(error);
    expect(store.getState().auth.user).toEqual(driverUser);
    expect(await secureStorage.getItem(TOKEN_KEY)).toBe(validToken);
  });
});

describe('sendReferral and sendFeedback', () => {
  const referral: ReferralRecord = {
    userId: driverUser._id,
    tenantId: driverUser.refId,
    tenantEmail: driverUser.tenant?.contact?.email,
    referralBy: driverUser.name,
    statusses: [{ status: 'new', modifiedTime: '2024-03-05T14:30:00.000Z' }],
    firstName: 'Sam',
    lastName: 'Ortiz',
    email: 'sam.ortiz@example.test',
    phone: '(773) 555-0188',
  };
  const feedback: FeedbackRecord = {
    user: { userId: driverUser._id, tenantId: driverUser.refId, mobileAppRated: 4 },
    feedback: {
      userId: driverUser._id,
      tenantId: driverUser.refId,
      createdBy: driverUser.name,
      feedbackType: 'feedback',
      message: 'Works well on the road.',
    },
  };
  const submissions = [
    ['sendReferral', '/add-referral', () => sendReferral(referral), referral],
    ['sendFeedback', '/add-feedback', () => sendFeedback(feedback), feedback],
  ] as const;

  describe.each(submissions)('%s', (name, path, action, record) => {
    it('sends the record and yields the answer, busy while it waits', async () => {
      http.answer(path, 200, { ok: true });
      const { store, types } = recordingStore({ ...signedIn(), error: { error: 'old' } });

      await expect(store.dispatch(action())).resolves.toEqual({ ok: true, answer: { ok: true } });

      expect(http.requests[0]).toMatchObject({ url: TEST_BASE_URL + path, body: record });
      expect(types().slice(0, 3)).toEqual(['SET_LOADING', 'SET_LOADING', 'CLEAR_ERRORS']);
      expect(store.getState().auth.loading).toBe(false);
      expect(store.getState().error).toEqual({});
    });

    it.each([
      ['an error answer', 500, { error: 'Could not save' }, { error: 'Could not save' }],
      [
        'an error status without an error text',
        502,
        '<html><body>Bad gateway</body></html>',
        { kind: 'server', status: 502, message: expect.any(String) },
      ],
    ])('does not report %s as success', async (_, status, body, error) => {
      http.answer(path, status, body);
      const { store, types } = recordingStore(signedIn());

      await expect(failureOf(store.dispatch(action()))).resolves.toEqual(error);

      // The screen shows the failure on its form; the error slice is left empty.
      expect(types()).toEqual(['SET_LOADING', 'SET_LOADING', 'CLEAR_ERRORS']);
      expect(store.getState().error).toEqual({});
      // No rating is recorded for feedback the service did not take.
      expect(store.getState().auth.user).toEqual(driverUser);
    });

    it('yields the failure and keeps it when the connection fails', async () => {
      http.failConnection(path);
      const { store, types } = recordingStore(signedIn());

      await expect(failureOf(store.dispatch(action()))).resolves.toEqual(networkFailure);

      expect(types()).toEqual(['SET_LOADING', 'SET_LOADING', 'GET_ERRORS']);
      expect(store.getState().error).toEqual(networkFailure);
      expect(store.getState().auth).toMatchObject({ loading: false, user: driverUser });
    });

    if (name === 'sendFeedback') {
      it('counts the rating once the service took the feedback', async () => {
        http.answer(path, 200, { ok: true });
        const { store, types } = recordingStore(signedIn());

        await store.dispatch(action());

        expect(types()).toEqual(['SET_LOADING', 'SET_LOADING', 'CLEAR_ERRORS', 'SET_APP_RATING']);
        expect(store.getState().auth.user).toMatchObject({
          mobileAppRated: 4,
          totalMobileAppRating: 16,
          countMobileAppRating: 4,
        });
      });
    }
  });
});

describe('updateRequestTimeOff', () => {
  const request: TimeOffRequest = {
    driverId: driverUser.driver?._id,
    from: '03-11-2024',
    to: '03-13-2024',
    amount: 3,
    note: 'Family visit',
    requestType: 'Vacation',
    dispatcherId: driverUser.driver?.dispatcher,
    email: driverUser.tenant?.timeoffEmail,
    driverName: driverUser.name,
    driverEmail: driverUser.email,
  };

  it.each([
    ['a success answer', 200, { ok: true }, { ok: true, answer: { ok: true } }],
    [
      'an error answer, which the screen shows itself',
      400,
      { error: 'Dates overlap a request' },
      {
        ok: false,
        problem: expect.objectContaining({
          kind: 'refused',
          text: 'Dates overlap a request',
          body: { error: 'Dates overlap a request' },
        }),
      },
    ],
  ])('yields %s and leaves the error slice empty', async (_, status, answer, outcome) => {
    http.answer('/update-requestTimeOffData', status, answer);
    const { store, types } = recordingStore({ error: { error: 'old' } });

    await expect(store.dispatch(updateRequestTimeOff(request))).resolves.toEqual(outcome);

    expect(http.requests[0].body).toEqual(request);
    expect(types()).toEqual(['SET_LOADING', 'SET_LOADING', 'CLEAR_ERRORS']);
    expect(store.getState().error).toEqual({});
  });
});

describe('password reset steps', () => {
  const steps: [string, string, () => AppThunk<Promise<unknown>>, object][] = [
    [
      'requestCode',
      '/request-code',
      () => requestCode({ email: 'dana@x.test' }),
      { user: { email: 'dana@x.test' } },
    ],
    [
      'validateCode',
      '/validate-code',
      () => validateCode({ resetCode: '482913' }),
      { user: { email: 'dana@x.test', resetCode: '482913' } },
    ],
    [
      'setNewPassword',
      '/reset-pass',
      () =>
        setNewPassword({ email: 'dana@x.test', resetCode: '482913' }, { password: 'n3w-Secret' }),
      { updated: true },
    ],
  ];

  describe.each(steps)('%s', (_, path, action, answer) => {
    it('yields the answer, busy while it waits', async () => {
      http.answer(path, 200, answer);
      const { store, types } = recordingStore({ error: { error: 'old' } });

      await expect(store.dispatch(action())).resolves.toEqual({ ok: true, answer });

      expect(types().slice(0, 3)).toEqual(['SET_LOADING', 'SET_LOADING', 'CLEAR_ERRORS']);
      expect(store.getState().error).toEqual({});
    });

    it.each([
      [
        'an error answer',
        (p: string) => http.answer(p, 404, { error: 'No account for this e-mail' }),
        { error: 'No account for this e-mail' },
      ],
      ['no network', (p: string) => http.failConnection(p), networkFailure],
    ])('after %s yields the failure and keeps it', async (__, arrange, error) => {
      arrange(path);
      const { store } = recordingStore();

      await expect(
        failureOf(store.dispatch(action()) as Promise<Outcome<unknown>>),
      ).resolves.toEqual(error);

      expect(store.getState().auth).toMatchObject({ loading: false, newPassInfo: {} });
      expect(store.getState().error).toEqual(error);
    });
  });

  it('validateCode keeps the e-mail address and code for the new-password step', async () => {
    http.answer('/validate-code', 200, {
      user: { email: 'dana@x.test', resetCode: '482913', _id: 'u1' },
    });
    const { store } = recordingStore();

    await store.dispatch(validateCode({ resetCode: '482913' }));

    expect(store.getState().auth.newPassInfo).toEqual({
      email: 'dana@x.test',
      resetCode: '482913',
    });
  });

  it('setNewPassword sends the reset information and the new password as one body', async () => {
    http.answer('/reset-pass', 200, { updated: true });
    const { store } = recordingStore();

    await store.dispatch(
      setNewPassword({ email: 'dana@x.test', resetCode: '482913' }, { password: 'n3w-Secret' }),
    );

    expect(http.requests[0].body).toEqual({
      email: 'dana@x.test',
      resetCode: '482913',
      password: 'n3w-Secret',
    });
  });
});
