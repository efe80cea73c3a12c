import { jwtDecode } from 'jwt-decode';

import { ApiClient, setAuthToken } from '../api/ApiClient';
import { hasError } from '../api/errors';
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
import { backgroundLocation } from '../platform/backgroundLocation';
import { keyValueStorage } from '../platform/keyValueStorage';
import { secureStorage } from '../platform/secureStorage';
import type { AppThunk } from '../store';
import {
  GET_ERRORS,
  NEW_PASS,
  RESET_NAV,
  SET_APP_RATING,
  SET_CURRENT_USER,
  UPDATE_USER_DATA,
  clearErrors,
  setLoading,
} from '../store/actionTypes';
import { resetForm } from '../store/forms/formsSlice';

export type { User } from '../api/types';

/** Where the session token is kept; nothing else is stored under this key. */
export const TOKEN_KEY = 'corvaneToken';
/** The copy of the user the home screen keeps for the background position reports. */
export const CURRENT_USER_KEY = 'currentUser';

export const setCurrentUser = (user: User | undefined) => SET_CURRENT_USER(user);
export const setNewPassInfo = (info: { email?: string; resetCode?: string } | undefined) =>
  NEW_PASS(info);
export const resetNav = () => RESET_NAV(true);
export { setLoading };

function decodeSession(token: string): SessionTokenPayload {
  // The service signs the token; the app only reads it, so the signature is not checked here.
  return jwtDecode<SessionTokenPayload>(token);
}

async function startSession(dispatch: Parameters<AppThunk>[0], token: string): Promise<void> {
  await secureStorage.setItem(TOKEN_KEY, token);
  setAuthToken(token);
  dispatch(setCurrentUser(decodeSession(token).user));
}

/** Signs the driver back in from the stored token at start-up; any failure is silent. */
export const restoreSession = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const token = await secureStorage.getItem(TOKEN_KEY);
    if (!token) return;
    setAuthToken(token);
    const payload = decodeSession(token);
    dispatch(setCurrentUser(payload.user));
    if (payload.exp < Date.now() / 1000) await dispatch(logoutUser());
  } catch {
    // A token that no longer decodes, or storage that cannot be read: start signed out.
  }
};

export const loginUser =
  (values: LoginRequest): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const answer = await ApiClient.loginUser(values);
      if (hasError(answer)) {
        dispatch(GET_ERRORS(answer));
        return;
      }
      const token = typeof answer === 'object' ? answer.token : undefined;
      if (typeof token !== 'string' || !token) throw new Error('The sign-in answer has no token');
      await startSession(dispatch, token);
      dispatch(clearErrors());
    } catch (failure) {
      dispatch(GET_ERRORS(failure));
    }
  };

export const registerUser =
  (values: RegisterRequest): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const answer = await ApiClient.registerUser(values);
      if (hasError(answer)) {
        dispatch(GET_ERRORS(answer));
        return;
      }
      dispatch(resetForm('register'));
      dispatch(clearErrors());
    } catch (failure) {
      dispatch(GET_ERRORS(failure));
    }
  };

export const updateUser =
  (fields: UpdateUserRequest): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const answer = await ApiClient.updateUser(fields);
      if (hasError(answer)) {
        dispatch(GET_ERRORS(answer));
        return;
      }
      if (typeof answer !== 'string' || !answer) {
        throw new Error('The account update did not answer a renewed token');
      }
      const { name, phone, email } = fields;
      dispatch(
        UPDATE_USER_DATA({
          ...(name !== undefined ? { name } : {}),
          ...(email !== undefined ? { email } : {}),
          ...(phone !== undefined ? { phone } : {}),
        }),
      );
      await startSession(dispatch, answer);
      dispatch(clearErrors());
    } catch (failure) {
      dispatch(GET_ERRORS(failure));
    }
  };

/**
 * The busy-flag procedure of the profile submissions. Resolves to the service's answer (or
 * nothing after a raised failure), so the screen decides between its success and error notes.
 */
async function submitWithBusyFlag<T>(
  dispatch: Parameters<AppThunk>[0],
  send: () => Promise<T>,
  { errorsToStore }: { errorsToStore: boolean },
): Promise<T | undefined> {
  dispatch(setLoading(true));
  try {
    const answer = await send();
    if (errorsToStore && hasError(answer)) {
      dispatch(setLoading(false));
      dispatch(GET_ERRORS(answer));
      return answer;
    }
    dispatch(clearErrors());
    dispatch(setLoading(false));
    return answer;
  } catch (failure) {
    dispatch(setLoading(false));
    dispatch(GET_ERRORS(failure));
    return undefined;
  }
}

export const sendReferral =
  (record: ReferralRecord): AppThunk<Promise<unknown>> =>
  (dispatch) =>
    submitWithBusyFlag(dispatch, () => ApiClient.addRefferal(record), { errorsToStore: true });

export const updateRequestTimeOff =
  (request: TimeOffRequest): AppThunk<Promise<unknown>> =>
  (dispatch) =>
    // The time-off screen shows an error answer itself, so it does not go to the error slice.
    submitWithBusyFlag(dispatch, () => ApiClient.updateRequestTimeOffData(request), {
      errorsToStore: false,
    });

export const sendFeedback =
  (record: FeedbackRecord): AppThunk<Promise<unknown>> =>
  async (dispatch) => {
    const answer = await submitWithBusyFlag(dispatch, () => ApiClient.addFeedback(record), {
      errorsToStore: true,
    });
    // A rating counts only once the service has taken the feedback.
    if (answer !== undefined && !hasError(answer)) {
      dispatch(SET_APP_RATING(record.user.mobileAppRated));
    }
    return answer;
  };

/** The reset steps: busy while sending; an error answer goes to the error slice. */
async function resetStep<T>(
  dispatch: Parameters<AppThunk>[0],
  send: () => Promise<T>,
): Promise<Exclude<T, string> | undefined> {
  dispatch(setLoading(true));
  try {
    const answer = await send();
    if (hasError(answer)) {
      dispatch(setLoading(false));
      dispatch(GET_ERRORS(answer));
      return undefined;
    }
    dispatch(setLoading(false));
    dispatch(clearErrors());
    return typeof answer === 'object' && answer !== null
      ? (answer as Exclude<T, string>)
      : undefined;
  } catch (failure) {
    dispatch(setLoading(false));
    dispatch(GET_ERRORS(failure));
    return undefined;
  }
}

export const requestCode =
  (values: RequestCodeRequest): AppThunk<Promise<RequestCodeAnswer | undefined>> =>
  (dispatch) =>
    resetStep(dispatch, () => ApiClient.requestCode(values)) as Promise<
      RequestCodeAnswer | undefined
    >;

export const validateCode =
  (values: ValidateCodeRequest): AppThunk<Promise<ValidateCodeAnswer | undefined>> =>
  async (dispatch) => {
    const answer = (await resetStep(dispatch, () => ApiClient.validateCode(values))) as
      ValidateCodeAnswer | undefined;
    if (answer) dispatch(setNewPassInfo(answer.user));
    return answer;
  };

export const setNewPassword =
  (
    info: Partial<ResetPasswordRequest>,
    values: Partial<ResetPasswordRequest>,
  ): AppThunk<Promise<ResetPasswordAnswer | undefined>> =>
  (dispatch) =>
    resetStep(dispatch, () => ApiClient.setNewPassword(info, values)) as Promise<
      ResetPasswordAnswer | undefined
    >;

/**
 * Signs out: the stored token and the copy of the user for the position task go first, so
 * that a failure leaves the session as it was; then the background reports stop, since a
 * signed-out driver must not be tracked.
 */
export const logoutUser = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    await Promise.all([
      secureStorage.removeItem(TOKEN_KEY),
      keyValueStorage.removeItem(CURRENT_USER_KEY),
    ]);
    setAuthToken(false);
    await backgroundLocation.stopReporting();
    dispatch(setCurrentUser({}));
  } catch (failure) {
    dispatch(GET_ERRORS(failure));
  }
};

export const resetNavigation = (): AppThunk => (dispatch) => {
  dispatch(resetNav());
};
