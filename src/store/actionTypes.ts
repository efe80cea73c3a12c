import { createAction } from '@reduxjs/toolkit';

// Action types are application-wide texts: a type declared by several action groups has the
// same effect whichever group dispatches it, so each is created exactly once here.
export const SET_LOADING = createAction<boolean>('SET_LOADING');
export const GET_ERRORS = createAction<unknown>('GET_ERRORS');
export const CLEAR_ERRORS = createAction('CLEAR_ERRORS');

export const SET_CURRENT_USER = createAction<Record<string, unknown>>('SET_CURRENT_USER');
export const NEW_PASS = createAction<{ email?: string; resetCode?: string }>('NEW_PASS');
export const SET_APP_RATING = createAction<number | string>('SET_APP_RATING');
export const RESET_NAV = createAction<boolean>('RESET_NAV');
export const UPDATE_USER_DATA = createAction<{
  name?: string;
  email?: string;
  phone?: { mobile?: string };
}>('UPDATE_USER_DATA');

export const SET_ASSIGNED_LOAD = createAction<unknown>('SET_ASSIGNED_LOAD');
export const SET_PREASSIGNED_LOAD = createAction<unknown>('SET_PREASSIGNED_LOAD');
export const GET_ACTIVE_TRIPS = createAction<unknown[]>('GET_ACTIVE_TRIPS');
export const GET_COMPLETED_TRIPS = createAction<unknown[]>('GET_COMPLETED_TRIPS');
export const GET_COMPLETED_COUNT = createAction<number>('GET_COMPLETED_COUNT');
export const GET_DOCUMENTS = createAction<unknown[]>('GET_DOCUMENTS');
export const SET_DETAIL_LOAD = createAction<unknown>('SET_DETAIL_LOAD');

export const GET_STATEMENTS = createAction<unknown[]>('GET_STATEMENTS');
export const GET_STATEMENTS_SUMMARY = createAction<unknown>('GET_STATEMENTS_SUMMARY');

export const setLoading = (flag: boolean) => SET_LOADING(flag);
export const clearErrors = () => CLEAR_ERRORS();
