import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { LoadDocuments } from '../LoadDocuments';
import { TripsList } from '../TripsList';
import { useCompletedTrips } from './useCompletedTrips';

/** The driver's finished loads, newest first, ten at a time as the driver scrolls. */
export function CompletedTripsScreen() {
  const trips = useCompletedTrips();
  return (
    <View style={styles.screen} role="main">
      <TripsList
        {...trips.list}
        emptyText="There is no completed trips."
        card={trips.card}
        testID="completed-trips"
      />
      <LoadDocuments
        load={trips.documents.load}
        user={trips.user}
        visible={trips.documents.visible}
        onClose={trips.documents.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
