/*
 * The active trips list's side effects: the list fetched on every focus, on pull to refresh
 * and after every step; the step workflow run on the load whose card was pressed; the
 * documents dialog; and the way to the detail tabs. The list itself is the store's.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Load, User } from '../../api/types';
import {
  activeLoadsRequest,
  getActiveLoads,
  keptStepState,
  type StepWorkflow,
  tripsListPolicy,
  useLoadsAsMade,
  useStepWorkflow,
} from '../../load';
import { selectBusy, selectUser } from '../../store/authReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectActiveTrips } from '../../store/loadReducer';
import { useOutboxSnapshot } from '../../outbox/useOutbox';
import { ticketBox } from '../../store/tickets';
import type { TripCardHandlers } from '../TripCard';
import type { TripsFeed } from '../TripsList';
import { findTrip } from '../tripRules';
import { type TripDocuments, useTripCardActions } from '../useTripCardActions';

export interface ActiveTrips {
  user: User;
  list: TripsFeed;
  /** The step workflow of the card whose "Update Status" was pressed. */
  flow: StepWorkflow;
  card: TripCardHandlers;
  documents: TripDocuments;
}

// One record for every render while no card was pressed: a new one would replace the copy.
const NO_LOAD_CHOSEN: Load = { trip: {}, additionalStops: [] };

export function useActiveTrips(): ActiveTrips {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const loading = useAppSelector(selectBusy);
  const storedTrips = useAppSelector(selectActiveTrips);
  const [refreshing, setRefreshing] = useState(false);

  // A failed fetch leaves the list as it was; the error slice has the failure.
  const [fetches] = useState(ticketBox);
  const fetchList = useCallback(
    () => dispatch(getActiveLoads(activeLoadsRequest(user), fetches.take())),
    [dispatch, fetches, user],
  );

  // The loads as the driver made them: a Delivery waiting to be sent takes its load off the
  // list, unless it is held there, where the driver must see why.
  const { items } = useOutboxSnapshot();
  const made = useLoadsAsMade(storedTrips, fetchList);
  const trips = useMemo(
    () =>
      made.filter(
        (load) =>
          load.trip?.status !== 'completed' || keptStepState(items, load._id) === 'deliveryHeld',
      ),
    [made, items],
  );

  // The cards' handlers stay the same objects, so a memoized card is not drawn again.
  const shown = useRef(trips);
  useEffect(() => {
    shown.current = trips;
  }, [trips]);
  const readShown = useCallback(() => shown.current, []);
  const { openDocumentsModal, navigateToDetails, documents } = useTripCardActions(readShown);

  const policy = useMemo(() => tripsListPolicy(dispatch, fetchList), [dispatch, fetchList]);
  const flow = useStepWorkflow(NO_LOAD_CHOSEN, user, policy);

  useFocusEffect(
    useCallback(() => {
      void fetchList();
    }, [fetchList]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await fetchList();
    } finally {
      setRefreshing(false);
    }
  }, [fetchList]);

  const openStep = useRef(flow.openStep);
  useEffect(() => {
    openStep.current = flow.openStep;
  });
  const openModal = useCallback((id: string | undefined) => {
    const trip = findTrip(shown.current, id);
    if (trip) void openStep.current(trip);
  }, []);

  return {
    user,
    list: {
      trips,
      spinning: loading && !refreshing,
      refreshing,
      onRefresh: () => void refresh(),
    },
    flow,
    card: { openModal, openDocumentsModal, navigateToDetails },
    documents,
  };
}
