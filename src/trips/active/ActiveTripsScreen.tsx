import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { StepDialogs } from '../../load';
import { LoadDocuments } from '../LoadDocuments';
import { TripsList } from '../TripsList';
import { useActiveTrips } from './useActiveTrips';

/** Every load under way or coming next, each moved through its steps from its own card. */
export function ActiveTripsScreen() {
  const list = useActiveTrips();
  return (
    <View style={styles.screen}>
      <TripsList
        trips={list.trips}
        emptyText="There is no Active trips."
        spinning={list.spinning}
        refreshing={list.refreshing}
        onRefresh={() => void list.onRefresh()}
        card={list.card}
        busy={list.flow.view.sending}
        testID="active-trips"
      />
      <StepDialogs flow={list.flow} />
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
