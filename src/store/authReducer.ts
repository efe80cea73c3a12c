import { createReducer } from '@reduxjs/toolkit';

import type { User } from '../api/types';
import {
  NEW_PASS,
  RESET_NAV,
  SET_APP_RATING,
  SET_CURRENT_USER,
  SET_LOADING,
  UPDATE_USER_DATA,
} from './actionTypes';
import { applyAppRating } from './appRating';
import { type AuthState, type NewPassInfo, signedOutAuth } from './authState';

export type { AuthState, NewPassInfo } from './authState';

export const authReducer = createReducer(signedOutAuth, (builder) => {
  builder
    .addCase(SET_LOADING, (state, action) => {
      state.loading = action.payload;
    })
    .addCase(SET_CURRENT_USER, (state, action) => {
      // A token without a `user` claim signs nobody in.
      state.user = action.payload ?? {};
      state.resetNav = false;
    })
    .addCase(NEW_PASS, (state, action) => {
      const { email, resetCode } = action.payload ?? {};
      state.newPassInfo = {
        ...(email !== undefined ? { email } : {}),
        ...(resetCode !== undefined ? { resetCode } : {}),
      };
    })
    .addCase(SET_APP_RATING, (state, action) => {
      state.user = applyAppRating(state.user, action.payload);
    })
    .addCase(RESET_NAV, (state) => {
      state.resetNav = true;
    })
    .addCase(UPDATE_USER_DATA, (state, action) => {
      const { name, email, phone } = action.payload;
      if (name !== undefined) state.user.name = name;
      if (email !== undefined) state.user.email = email;
      if (phone?.mobile !== undefined)
        state.user.phone = { ...state.user.phone, mobile: phone.mobile };
    });
});

export const selectUser = (state: { auth: AuthState }): User => state.auth.user;
export const selectNewPassInfo = (state: { auth: AuthState }): NewPassInfo =>
  state.auth.newPassInfo;

export { selectSignedIn } from './signedIn';

/** Whether an action is waiting for the service; every spinner reads this one flag. */
export const selectBusy = (state: { auth: AuthState }): boolean => state.auth.loading;
