/*
 * The completed trips list's side effects: the first page when the screen is created, pull to
 * refresh, the next page at the end of the list, the documents dialog and the way to the
 * detail tabs. The list and where its paging stands are the store's; the hook keeps its own
 * requests, and the handlers read the store as it is when they run.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Load } from '../../api/types';
import { getCompletedTrips, setDetailLoad } from '../../load';
import type { LoadStackParamList } from '../../routes';
import { selectBusy, selectUser } from '../../store/authReducer';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { selectCompletedPaging, selectCompletedTrips } from '../../store/loadReducer';
import { completedLoadsRequest, findTrip } from '../tripRules';
import {
  type CompletedRequests,
  type PageRequest,
  finishPage,
  isLatest,
  isRefreshing,
  noRequests,
  startNextPage,
  startRefresh,
} from './completedRules';

const doNothing = () => undefined;

export function useCompletedTrips() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<NavigationProp<LoadStackParamList>>();
  const user = useAppSelector(selectUser);
  const loading = useAppSelector(selectBusy);
  const trips = useAppSelector(selectCompletedTrips);
  const [requests, setRequests] = useState<CompletedRequests>(noRequests);
  const [documentsLoad, setDocumentsLoad] = useState<Load | undefined>(undefined);
  const [documentsVisible, setDocumentsVisible] = useState(false);

  // The requests as the latest event left them: two events within one frame must see each other.
  const current = useRef(requests);
  const commit = useCallback((next: CompletedRequests) => {
    current.current = next;
    setRequests(next);
  }, []);

  const fetchPage = useCallback(
    async (started: { requests: CompletedRequests; request: PageRequest }) => {
      commit(started.requests);
      const { ticket, skip } = started.request;
      await dispatch(
        getCompletedTrips(completedLoadsRequest(user, skip), () =>
          isLatest(current.current, ticket),
        ),
      );
      commit(finishPage(current.current, ticket));
    },
    [commit, dispatch, user],
  );

  const refresh = useCallback(
    (pulled: boolean) => fetchPage(startRefresh(current.current, pulled)),
    [fetchPage],
  );

  const onEndReached = useCallback(() => {
    const started = startNextPage(current.current, selectCompletedPaging(store.getState()));
    if (started) void fetchPage(started);
  }, [fetchPage, store]);

  // Only once, when the screen is created; focus changes fetch nothing.
  const firstPage = useRef(() => void refresh(false));
  useEffect(() => firstPage.current(), []);

  const openDocumentsModal = useCallback(
    (id: string | undefined) => {
      const trip = findTrip(selectCompletedTrips(store.getState()), id);
      if (!trip) return;
      setDocumentsLoad(trip);
      setDocumentsVisible(true);
    },
    [store],
  );

  const navigateToDetails = useCallback(
    async (id: string | undefined) => {
      const trip = findTrip(selectCompletedTrips(store.getState()), id);
      if (!trip) return;
      await dispatch(setDetailLoad(trip));
      navigation.navigate('LoadDetailTab', {
        screen: 'LocationInfo',
        orderNumber: trip.orderNumber ?? '',
      });
    },
    [dispatch, navigation, store],
  );

  const refreshing = isRefreshing(requests);
  return {
    user,
    trips,
    spinning: loading && !refreshing,
    refreshing,
    onRefresh: () => void refresh(true),
    onEndReached,
    // Finished loads do not move through the steps here.
    card: { openModal: doNothing, openDocumentsModal, navigateToDetails },
    documents: {
      load: documentsLoad,
      visible: documentsVisible,
      close: () => setDocumentsVisible(false),
    },
  };
}
