import { useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getSummary } from '../payActions';
import {
  amountsOf,
  calculatePercentages,
  type SummaryAmounts,
  summaryRequest,
  ZERO_AMOUNTS,
} from './summaryRules';

interface Shown {
  summary: SummaryAmounts;
  percentages: SummaryAmounts;
}

const NOTHING_SHOWN: Shown = { summary: ZERO_AMOUNTS, percentages: ZERO_AMOUNTS };

/**
 * The summary screen's own copy of the totals. A success shows its own answer; a failure
 * keeps what was shown, which is what the store still holds after a failure.
 */
export function useStatementsSummary() {
  const dispatch = useAppDispatch();
  const driverId = useAppSelector((state) => state.auth.user?.driver?._id);
  const [shown, setShown] = useState<Shown>(NOTHING_SHOWN);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const fetchSummary = async () => {
    const outcome = await dispatch(getSummary(summaryRequest(driverId)));
    if (!mounted.current || !outcome.ok) return;
    const summary = amountsOf(outcome.answer);
    setShown({ summary, percentages: calculatePercentages(summary) });
  };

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
