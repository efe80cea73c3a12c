import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { LoadDocuments } from '../LoadDocuments';
import { TripsList } from '../TripsList';
import { useCompletedTrips } from './useCompletedTrips';

/** The driver's finished loads, newest first, ten at a time as the driver scrolls. */
export function CompletedTripsScreen() {
  const list = useCompletedTrips();
  return (
    <View style={styles.screen}>
      <TripsList
        trips={list.trips}
        emptyText="There is no completed trips."
        spinning={list.spinning}
        refreshing={list.refreshing}
        onRefresh={list.onRefresh}
        onEndReached={list.onEndReached}
        card={list.card}
        testID="completed-trips"
      />
      <LoadDocuments
        load={list.documents.load}
        user={list.user}
        visible={list.documents.visible}
        onClose={list.documents.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
