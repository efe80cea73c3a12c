import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { Load } from '../api/types';
import { setDetailLoad } from '../load';
import type { LoadStackParamList } from '../routes';
import { useAppDispatch } from '../store/hooks';
import { findTrip } from './tripRules';

/** The documents dialog of the card last pressed. */
export interface TripDocuments {
  load: Load | undefined;
  visible: boolean;
  close: () => void;
}

export interface TripCardActions {
  openDocumentsModal: (id: string | undefined) => void;
  navigateToDetails: (id: string | undefined) => Promise<void>;
  documents: TripDocuments;
}

/**
 * What a trips list's card does besides moving its load through the steps: open the load's
 * documents dialog, or store it as the detail load and open the detail tabs. `readTrips` gives
 * the list as it stands when the card is pressed; it must stay the same function, so that the
 * handlers do too and a memoized card is not drawn again.
 */
export function useTripCardActions(readTrips: () => readonly Load[]): TripCardActions {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<LoadStackParamList>>();
  const [documentsLoad, setDocumentsLoad] = useState<Load | undefined>(undefined);
  const [documentsVisible, setDocumentsVisible] = useState(false);

  const openDocumentsModal = useCallback(
    (id: string | undefined) => {
      const trip = findTrip(readTrips(), id);
      if (!trip) return;
      setDocumentsLoad(trip);
      setDocumentsVisible(true);
    },
    [readTrips],
  );

  const navigateToDetails = useCallback(
    async (id: string | undefined) => {
      const trip = findTrip(readTrips(), id);
      if (!trip) return;
      await dispatch(setDetailLoad(trip));
      navigation.navigate('LoadDetailTab', {
        screen: 'LocationInfo',
        orderNumber: trip.orderNumber ?? '',
      });
    },
    [dispatch, navigation, readTrips],
  );

  return {
    openDocumentsModal,
    navigateToDetails,
    documents: {
      load: documentsLoad,
      visible: documentsVisible,
      close: () => setDocumentsVisible(false),
    },
  };
}
