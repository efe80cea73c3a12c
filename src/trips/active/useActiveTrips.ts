/*
 * The active trips list's side effects: the list fetched on every focus, on pull to refresh
 * and after every step; the step workflow run on the load whose card was pressed; the
 * documents dialog; and the way to the detail tabs. The list itself is the store's.
 */
import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Load } from '../../api/types';
import {
  activeLoadsRequest,
  getActiveLoads,
  setDetailLoad,
  tripsListPolicy,
  useStepWorkflow,
} from '../../load';
import type { LoadStackParamList } from '../../routes';
import { selectBusy, selectUser } from '../../store/authReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectActiveTrips } from '../../store/loadReducer';
import { ticketBox } from '../../store/tickets';
import { findTrip } from '../tripRules';

// One record for every render while no card was pressed: a new one would replace the copy.
const NO_LOAD_CHOSEN: Load = { trip: {}, additionalStops: [] };

export function useActiveTrips() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<LoadStackParamList>>();
  const user = useAppSelector(selectUser);
  const loading = useAppSelector(selectBusy);
  const trips = useAppSelector(selectActiveTrips);
  const [refreshing, setRefreshing] = useState(false);
  const [documentsLoad, setDocumentsLoad] = useState<Load | undefined>(undefined);
  const [documentsVisible, setDocumentsVisible] = useState(false);

  // The cards' handlers stay the same objects, so a memoized card is not drawn again.
  const shown = useRef(trips);
  useEffect(() => {
    shown.current = trips;
  }, [trips]);

  // A failed fetch leaves the list as it was; the error slice has the failure.
  const [fetches] = useState(ticketBox);
  const fetchList = useCallback(
    () => dispatch(getActiveLoads(activeLoadsRequest(user), fetches.take())),
    [dispatch, fetches, user],
  );

  const policy = useMemo(() => tripsListPolicy(dispatch, fetchList), [dispatch, fetchList]);
  const flow = useStepWorkflow(NO_LOAD_CHOSEN, user, policy);

  useFocusEffect(
    useCallback(() => {
      void fetchList();
    }, [fetchList]),
  );

  const onRefresh = useCallback(async () => {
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

  const openDocumentsModal = useCallback((id: string | undefined) => {
    const trip = findTrip(shown.current, id);
    if (!trip) return;
    setDocumentsLoad(trip);
    setDocumentsVisible(true);
  }, []);

  const navigateToDetails = useCallback(
    async (id: string | undefined) => {
      const trip = findTrip(shown.current, id);
      if (!trip) return;
      await dispatch(setDetailLoad(trip));
      navigation.navigate('LoadDetailTab', {
        screen: 'LocationInfo',
        orderNumber: trip.orderNumber ?? '',
      });
    },
    [dispatch, navigation],
  );

  return {
    user,
    trips,
    flow,
    spinning: loading && !refreshing,
    refreshing,
    onRefresh,
    card: { openModal, openDocumentsModal, navigateToDetails },
    documents: {
      load: documentsLoad,
      visible: documentsVisible,
      close: () => setDocumentsVisible(false),
    },
  };
}
