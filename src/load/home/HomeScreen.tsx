/*
 * Joins two sources into one view: the store's home, auth and error slices, and the positions,
 * tracking line and settings action that useHomeArrival returns. The component holds no state of
 * its own, so a change in either source re-renders it and flows down as props to the map, the
 * status line and the cards. Errors take a separate path, through an effect that raises a toast
 * instead of drawing anything.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HomeOutboxLine } from '../../outbox/ui';
import { colors } from '../../theme';
import type { HomeStackParamList } from '../../routes';
import { errorText } from '../../store/errorState';
import { useAppSelector } from '../../store/hooks';
import { MapComponent } from '../../ui/MapComponent';
import { AssignedLoadCard } from '../cards/AssignedLoadCard';
import { cardUser, shownMarkers } from './homeRules';
import { TrackingHealthLine } from './TrackingHealthLine';
import { useHomeArrival } from './useHomeArrival';
import { useArrivalWatch } from '../arrival/useArrivalWatch';
import { PreassignedLoadCard } from '../cards/PreassignedLoadCard';
import { ReferDriverBanner } from '../cards/ReferDriverBanner';
import { showFailureToast } from '../workflow/failureToast';

export type HomeScreenProps = StackScreenProps<HomeStackParamList, 'Home Page'>;

/** The signed-in driver's first screen: the map of the current load and the home cards. */
export function HomeScreen({ navigation }: HomeScreenProps) {
  const { locations, currentLocation, trackingLine, openSettings } = useHomeArrival(navigation);
  const { assignedLoad, preassignedLoad } = useAppSelector((state) => state.home);
  const user = useAppSelector((state) => state.auth.user);
  const error = useAppSelector((state) => state.error);
  // Keyed on the store's user object, so the assigned card gets the same value across re-renders
  // until that object is replaced.
  const userForCard = useMemo(() => cardUser(user), [user]);
  // The watch gets the full list of locations, while the map below gets only what shownMarkers
  // keeps. The kind is undefined while there is no tracking line.
  useArrivalWatch(assignedLoad, locations, trackingLine?.kind);
  const shownLocations = useMemo(
    () => shownMarkers(locations, assignedLoad),
    [locations, assignedLoad],
  );

  // Each error the store receives is shown once; a re-render alone does not bring it back.
  useEffect(() => {
    // An error state without text raises no toast.
    const text = errorText(error);
    if (text) showFailureToast(text);
  }, [error]);

  return (
    <View style={styles.screen} role="main">
      <MapComponent
        mapStyle={styles.map}
        geoLocations={shownLocations}
        currentLocation={currentLocation}
      />
      <TrackingHealthLine line={trackingLine} onOpenSettings={() => void openSettings()} />
      <HomeOutboxLine />
      <ScrollView style={styles.cards} contentContainerStyle={styles.cardsContent}>
        <AssignedLoadCard load={assignedLoad} navigation={navigation} user={userForCard} />
        <PreassignedLoadCard
          load={preassignedLoad}
          navigation={navigation}
          dispatcherPhone={user.driver?.dispatcherPhone}
        />
        <ReferDriverBanner onPress={() => navigation.navigate('Refer')} />
      </ScrollView>
    </View>
  );
}

/**
 * The map takes 45% of the height; the cards take what the lines in between leave, and scroll
 * within it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  map: { height: '45%', width: '100%' },
  cards: { flex: 1 },
  cardsContent: { paddingBottom: 16 },
});
