import { createSelector } from '@reduxjs/toolkit';
import { useEffect, useRef, useState } from 'react';

import { selectUser } from '../../store/authReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectStatementsSummary } from '../../store/payReducer';
import { getSummary } from '../payActions';
import {
  type SummaryAmounts,
  amountsOf,
  calculatePercentages,
  summaryRequest,
} from './summaryRules';

/** The four amounts the screen shows and their bars, worked out once per summary stored. */
const selectShownSummary = createSelector([selectStatementsSummary], (totals) => {
  const summary = amountsOf(totals);
  return { summary, percentages: calculatePercentages(summary) };
});

export interface StatementsSummary {
  summary: SummaryAmounts;
  /** Each amount's bar, in per cent. */
  percentages: SummaryAmounts;
  refreshing: boolean;
  refresh: () => Promise<void>;
}

/**
 * The summary screen shows the totals the store holds, as the pay header does: a failed fetch
 * leaves them as they were, and a summary the home screen fetched shows here too.
 */
export function useStatementsSummary(): StatementsSummary {
  const dispatch = useAppDispatch();
  const driverId = useAppSelector((state) => selectUser(state).driver?._id);
  const shown = useAppSelector(selectShownSummary);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const fetchSummary = () => dispatch(getSummary(summaryRequest(driverId)));

  useEffect(() => {
    mounted.current = true;
    void fetchSummary();
    return () => {
      mounted.current = false;
    };
    // The first display runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    await fetchSummary();
    if (mounted.current) setRefreshing(false);
  };

  return { ...shown, refreshing, refresh };
}
