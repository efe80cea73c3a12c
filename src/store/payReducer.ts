import { createReducer } from '@reduxjs/toolkit';

import type { Statement } from '../api/types';
import { GET_STATEMENTS, GET_STATEMENTS_SUMMARY } from './actionTypes';

export interface StatementsTotals {
  ytdGross: number;
  payTotal: number;
  reimbursementTotal: number;
  deductionTotal: number;
  netTotal: number;
}

export interface PayState {
  /**
   * The statements list as the statements screen shows it: the first page and every page
   * fetched after it, until a refresh, a search or a new display starts it again.
   */
  statements: Statement[];
  statementsSummary: StatementsTotals;
}

const TOTALS = [
  'ytdGross',
  'payTotal',
  'reimbursementTotal',
  'deductionTotal',
  'netTotal',
] as const;

const noTotals: StatementsTotals = {
  ytdGross: 0,
  payTotal: 0,
  reimbursementTotal: 0,
  deductionTotal: 0,
  netTotal: 0,
};

const initialState: PayState = {
  statements: [],
  statementsSummary: noTotals,
};

export const payReducer = createReducer(initialState, (builder) => {
  builder
    .addCase(GET_STATEMENTS, (state, { payload, meta }) => {
      // The screen stores only the answer to its latest request, so a later page always
      // follows the list's last one.
      state.statements = meta.skip === 0 ? payload : [...state.statements, ...payload];
    })
    .addCase(GET_STATEMENTS_SUMMARY, (state, action) => {
      // A total the service leaves out, or sends as null or "", is shown as 0.
      const summary: Partial<Record<keyof StatementsTotals, unknown>> = action.payload ?? {};
      for (const name of TOTALS) {
        const value = summary[name];
        state.statementsSummary[name] =
          value === undefined || value === null || value === '' ? 0 : (value as number);
      }
    });
});

type WithPay = { pay: PayState };

export const selectStatements = (state: WithPay): Statement[] => state.pay.statements;
export const selectStatementsSummary = (state: WithPay): StatementsTotals =>
  state.pay.statementsSummary;
export const selectYtdGross = (state: WithPay): number => state.pay.statementsSummary.ytdGross;
