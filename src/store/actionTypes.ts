import { createAction } from '@reduxjs/toolkit';

import { toErrorState } from './errorState';
import type {
  Load,
  LoadDocument,
  Statement,
  StatementsSummary,
  User,
  UserPhone,
} from '../api/types';

// Action types are application-wide texts: a type declared by several action groups has the
// same effect whichever group dispatches it, so each is created exactly once here.
export const SET_LOADING = createAction<boolean>('SET_LOADING');
// Whatever a failure was, the store keeps a plain record of it (see toErrorState).
export const GET_ERRORS = createAction('GET_ERRORS', (failure: unknown) => ({
  payload: toErrorState(failure),
}));
export { CLEAR_ERRORS, clearErrors } from './clearErrors';

export const SET_CURRENT_USER = createAction<User | undefined>('SET_CURRENT_USER');
export const NEW_PASS = createAction<{ email?: string; resetCode?: string } | undefined>(
  'NEW_PASS',
);
export const SET_APP_RATING = createAction<number | string>('SET_APP_RATING');
export const RESET_NAV = createAction<boolean>('RESET_NAV');
/** The driver signed out: every slice starts again, so the next driver meets nothing of theirs. */
export const SIGNED_OUT = createAction('SIGNED_OUT');
export const UPDATE_USER_DATA = createAction<{
  name?: string;
  email?: string;
  phone?: Pick<UserPhone, 'mobile'>;
}>('UPDATE_USER_DATA');

export const SET_ASSIGNED_LOAD = createAction<Load | undefined>('SET_ASSIGNED_LOAD');
export const SET_PREASSIGNED_LOAD = createAction<Load | undefined>('SET_PREASSIGNED_LOAD');
export const GET_ACTIVE_TRIPS = createAction<Load[]>('GET_ACTIVE_TRIPS');
/** Where a page of a paged list was asked for: its offset and the page size. */
export interface PagePlace {
  skip: number;
  limit: number;
}
/** One page of completed loads; the page at offset 0 starts the list, a later one extends it. */
export const GET_COMPLETED_TRIPS = createAction(
  'GET_COMPLETED_TRIPS',
  (page: Load[], place: PagePlace = { skip: 0, limit: page.length }) => ({
    payload: page,
    meta: place,
  }),
);
export const GET_COMPLETED_COUNT = createAction<number>('GET_COMPLETED_COUNT');
export const GET_DOCUMENTS = createAction<LoadDocument[]>('GET_DOCUMENTS');
export const SET_DETAIL_LOAD = createAction<Load>('SET_DETAIL_LOAD');

/** One page of statements; the page at offset 0 starts the list, a later one extends it. */
export const GET_STATEMENTS = createAction(
  'GET_STATEMENTS',
  (page: Statement[], place: PagePlace = { skip: 0, limit: page.length }) => ({
    payload: page,
    meta: place,
  }),
);
export const GET_STATEMENTS_SUMMARY = createAction<StatementsSummary | undefined>(
  'GET_STATEMENTS_SUMMARY',
);

export const setLoading = (flag: boolean) => SET_LOADING(flag);
