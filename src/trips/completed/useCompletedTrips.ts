/*
 * The completed trips list's side effects: the first page when the screen is created, pull to
 * refresh, the next page at the end of the list, the documents dialog and the way to the
 * detail tabs. Each page is taken from its own fetch's outcome, never from the store.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Load } from '../../api/types';
import { getCompletedTrips, setDetailLoad } from '../../load';
import type { LoadStackParamList } from '../../routes';
import { selectBusy } from '../../store/authReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { completedLoadsRequest, findTrip } from '../tripRules';
import {
  type CompletedList,
  type PageRequest,
  finishPage,
  initialCompletedList,
  isRefreshing,
  startNextPage,
  startRefresh,
} from './completedRules';

const doNothing = () => undefined;

export function useCompletedTrips() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<LoadStackParamList>>();
  const user = useAppSelector((state) => state.auth.user);
  const loading = useAppSelector(selectBusy);
  const [list, setList] = useState<CompletedList>(initialCompletedList);
  const [documentsLoad, setDocumentsLoad] = useState<Load | undefined>(undefined);
  const [documentsVisible, setDocumentsVisible] = useState(false);

  // The list as the latest event left it: two events within one frame must see each other.
  const current = useRef(list);
  const commit = useCallback((next: CompletedList) => {
    current.current = next;
    setList(next);
  }, []);

  const fetchPage = useCallback(
    async (started: { list: CompletedList; request: PageRequest }) => {
      commit(started.list);
      const { ticket, skip } = started.request;
      const outcome = await dispatch(getCompletedTrips(completedLoadsRequest(user, skip)));
      commit(
        finishPage(
          current.current,
          ticket,
          outcome.ok ? { ok: true, ...outcome.answer } : { ok: false },
        ),
      );
    },
    [commit, dispatch, user],
  );

  const refresh = useCallback(
    (pulled: boolean) => fetchPage(startRefresh(current.current, pulled)),
    [fetchPage],
  );

  const onEndReached = useCallback(() => {
    const started = startNextPage(current.current);
    if (started) void fetchPage(started);
  }, [fetchPage]);

  // Only once, when the screen is created; focus changes fetch nothing.
  const firstPage = useRef(() => void refresh(false));
  useEffect(() => firstPage.current(), []);

  const openDocumentsModal = useCallback((id: string | undefined) => {
    const trip = findTrip(current.current.trips, id);
    if (!trip) return;
    setDocumentsLoad(trip);
    setDocumentsVisible(true);
  }, []);

  const navigateToDetails = useCallback(
    async (id: string | undefined) => {
      const trip = findTrip(current.current.trips, id);
      if (!trip) return;
      await dispatch(setDetailLoad(trip));
      navigation.navigate('LoadDetailTab', {
        screen: 'LocationInfo',
        orderNumber: trip.orderNumber ?? '',
      });
    },
    [dispatch, navigation],
  );

  const refreshing = isRefreshing(list);
  return {
    user,
    trips: list.trips,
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
