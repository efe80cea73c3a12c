import { jwtDecode } from 'jwt-decode';

import { ApiClient, setAuthToken } from '../api/ApiClient';
import type {
  FeedbackRecord,
  LoginRequest,
  ReferralRecord,
  RegisterRequest,
  RequestCodeAnswer,
  RequestCodeRequest,
  ResetPasswordAnswer,
  ResetPasswordRequest,
  SessionTokenPayload,
  TimeOffRequest,
  UpdateUserRequest,
  User,
  ValidateCodeAnswer,
  ValidateCodeRequest,
} from '../api/types';
import { loadAppOutbox } from '../outbox/loadOutbox';
import type { OutboxSession } from '../outbox/outboxRules';
import { signOutQuestion } from '../outbox/summaryRules';
import { backgroundLocation } from '../platform/backgroundLocation';
import { backgroundLocationRecord } from '../platform/backgroundLocationRecord';
import { keyValueStorage } from '../platform/keyValueStorage';
import { logger } from '../platform/logger';
import { messageBox } from '../platform/messageBox';
import { secureStorage } from '../platform/secureStorage';
import type { AppDispatch, AppThunk } from '../store';
import {
  NEW_PASS,
  RESET_NAV,
  SET_APP_RATING,
  SET_CURRENT_USER,
  SIGNED_OUT,
  UPDATE_USER_DATA,
  setLoading,
} from '../store/actionTypes';
import { toErrorState } from '../store/errorState';
import { resetForm } from '../store/forms/formsSlice';
import { type AnswerRecord, type Outcome, attempt, request } from '../store/request';
import { CURRENT_USER_KEY, TOKEN_KEY } from './storageKeys';

export type { User } from '../api/types';
export { CURRENT_USER_KEY, TOKEN_KEY };

export const setCurrentUser = (user: User | undefined) => SET_CURRENT_USER(user);
export const setNewPassInfo = (info: { email?: string; resetCode?: string } | undefined) =>
  NEW_PASS(info);
export const resetNav = () => RESET_NAV(true);
export { setLoading };

function decodeSession(token: string): SessionTokenPayload {
  // The service signs the token; the app only reads it, so the signature is not checked here.
  return jwtDecode<SessionTokenPayload>(token);
}

/**
 * Whose work the outbox may send under the token, and until when; null for a token that does
 * not decode or names no user.
 */
export function outboxSessionOf(token: string): OutboxSession | null {
  try {
    const { user, exp } = decodeSession(token);
    return user?._id ? { owner: user._id, token, expiresAt: exp * 1000 } : null;
  } catch {
    return null;
  }
}

/** A token that decodes, with the user it carries; anything else is not a session. */
function sessionOf(token: string): { token: string; user: User } {
  return { token, user: decodeSession(token).user };
}

async function keepSession(token: string): Promise<void> {
  await secureStorage.setItem(TOKEN_KEY, token);
  setAuthToken(token);
}

/** Signs the driver back in from the stored token at start-up; any failure is silent. */
export const restoreSession = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const token = await secureStorage.getItem(TOKEN_KEY);
    if (!token) return;
    setAuthToken(token);
    const payload = decodeSession(token);
    dispatch(setCurrentUser(payload.user));
    if (payload.exp < Date.now() / 1000) await endSession(dispatch);
  } catch (failure) {
    // A token that no longer decodes, storage that cannot be read or an expired token that
    // cannot be removed: nothing the driver could act on, so the error slice stays untouched.
    logger.warn('Could not restore the session', toErrorState(failure));
  }
};

export const loginUser =
  (values: LoginRequest): AppThunk<Promise<Outcome<User>>> =>
  async (dispatch) => {
    const outcome = await request(dispatch, {
      send: () => ApiClient.loginUser(values),
      read: ({ token }) => sessionOf(token),
      actions: ({ user }) => [setCurrentUser(user)],
      commit: ({ token }) => keepSession(token),
      busy: false,
    });
    return outcome.ok ? { ok: true, answer: outcome.answer.user } : outcome;
  };

export const registerUser =
  (values: RegisterRequest): AppThunk<Promise<Outcome<AnswerRecord>>> =>
  (dispatch) =>
    request(dispatch, {
      send: () => ApiClient.registerUser(values),
      actions: () => [resetForm('register')],
      busy: false,
    });

export const updateUser =
  (fields: UpdateUserRequest): AppThunk<Promise<Outcome<User>>> =>
  async (dispatch) => {
    const { name, phone, email } = fields;
    const outcome = await request(dispatch, {
      send: () => ApiClient.updateUser(fields),
      // The renewed token's user replaces the one in the store.
      read: sessionOf,
      actions: ({ user }) => [
        UPDATE_USER_DATA({
          ...(name !== undefined ? { name } : {}),
          ...(email !== undefined ? { email } : {}),
          ...(phone !== undefined ? { phone } : {}),
        }),
        setCurrentUser(user),
      ],
      commit: ({ token }) => keepSession(token),
      busy: false,
    });
    return outcome.ok ? { ok: true, answer: outcome.answer.user } : outcome;
  };

/**
 * The referral, feedback and time-off screens show a failure on their own form, which covers
 * the home screen; a failure in the error slice would show a second time there.
 */
export const sendReferral =
  (record: ReferralRecord): AppThunk<Promise<Outcome<AnswerRecord>>> =>
  (dispatch) =>
    request(dispatch, { send: () => ApiClient.addRefferal(record), storeFailure: false });

export const updateRequestTimeOff =
  (timeOff: TimeOffRequest): AppThunk<Promise<Outcome<AnswerRecord>>> =>
  (dispatch) =>
    request(dispatch, {
      send: () => ApiClient.updateRequestTimeOffData(timeOff),
      storeFailure: false,
    });

/** A rating counts only once the service has taken the feedback. */
export const sendFeedback =
  (record: FeedbackRecord): AppThunk<Promise<Outcome<AnswerRecord>>> =>
  (dispatch) =>
    request(dispatch, {
      send: () => ApiClient.addFeedback(record),
      actions: () => [SET_APP_RATING(record.user.mobileAppRated)],
      storeFailure: false,
    });

export const requestCode =
  (values: RequestCodeRequest): AppThunk<Promise<Outcome<RequestCodeAnswer>>> =>
  (dispatch) =>
    request(dispatch, {
      send: () => ApiClient.requestCode(values),
    });

export const validateCode =
  (values: ValidateCodeRequest): AppThunk<Promise<Outcome<ValidateCodeAnswer>>> =>
  (dispatch) =>
    request(dispatch, {
      send: () => ApiClient.validateCode(values),
      actions: (answer) => [setNewPassInfo(answer.user)],
    });

export const setNewPassword =
  (
    info: Partial<ResetPasswordRequest>,
    values: Partial<ResetPasswordRequest>,
  ): AppThunk<Promise<Outcome<ResetPasswordAnswer>>> =>
  (dispatch) =>
    request(dispatch, {
      send: () => ApiClient.setNewPassword(info, values),
    });

/**
 * Signs out: the stored token, the copy of the user for the position task and the record of
 * its last report go first, so that a failure leaves the session as it was; then the
 * background reports stop, since a signed-out driver must not be tracked.
 */
async function endSession(dispatch: AppDispatch): Promise<void> {
  await Promise.all([
    secureStorage.removeItem(TOKEN_KEY),
    keyValueStorage.removeItem(CURRENT_USER_KEY),
    backgroundLocationRecord.clear(),
  ]);
  setAuthToken(false);
  await backgroundLocation.stopReporting();
  dispatch(setCurrentUser({}));
  dispatch(SIGNED_OUT());
}

/** What the driver chose before a sign-out: stay, or go (discarding what was not sent). */
export type SignOutChoice = { go: false } | { go: true; discardFor: string | null };

/**
 * Asks first when the driver still has updates that were not sent: signing out discards them.
 * Store that cannot be read counts nothing and discards nothing, so what it holds stays for
 * the driver's next sign-in.
 */
export const askBeforeSignOut = (): AppThunk<Promise<SignOutChoice>> => async (_, getState) => {
  const owner = getState().auth.user._id;
  if (!owner) return { go: true, discardFor: null };
  const unsent = await loadAppOutbox()
    .then((outbox) => outbox.unsentCount(owner))
    .catch(() => 0);
  const question = signOutQuestion(unsent);
  if (!question) return { go: true, discardFor: null };
  const confirmed = await messageBox.confirm(question, { confirm: 'Sign Out' });
  return confirmed ? { go: true, discardFor: owner } : { go: false };
};

/** Signs out; `discardFor` names the driver whose unsent updates the driver agreed to discard. */
export const logoutUser =
  ({ discardFor = null }: { discardFor?: string | null } = {}): AppThunk<Promise<Outcome>> =>
  (dispatch) =>
    attempt(dispatch, async () => {
      await endSession(dispatch);
      if (discardFor) await (await loadAppOutbox()).discardFor(discardFor);
    });

export const resetNavigation = (): AppThunk => (dispatch) => {
  dispatch(resetNav());
};
