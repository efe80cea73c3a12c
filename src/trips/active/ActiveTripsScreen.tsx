import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { StepDialogs } from '../../load';
import { LoadDocuments } from '../LoadDocuments';
import { TripsList } from '../TripsList';
import { useActiveTrips } from './useActiveTrips';

/** Every load under way or coming next, each moved through its steps from its own card. */
export function ActiveTripsScreen() {
  const trips = useActiveTrips();
  return (
    <View style={styles.screen} role="main">
      <TripsList
        {...trips.list}
        emptyText="There is no Active trips."
        card={trips.card}
        busy={trips.flow.view.sending}
        testID="active-trips"
      />
      <StepDialogs flow={trips.flow} />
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
