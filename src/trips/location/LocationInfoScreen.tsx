import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../theme';
import { MapComponent } from '../../ui/MapComponent';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { LoadDocuments } from '../LoadDocuments';
import { pinOfEntry, stopEntries } from './locationRules';
import { StopTimeline } from './StopTimeline';
import { useLocationInfo } from './useLocationInfo';

/** The detail load's stops on a map and as a timeline, with directions to each. */
export function LocationInfoScreen() {
  const info = useLocationInfo();
  const { pins } = info;
  return (
    <View style={styles.screen} testID="location-info" role="main">
      <MapComponent mapStyle={styles.map} geoLocations={pins} currentLocation={info.position} />
      <ScrollView style={styles.stops}>
        {info.placing ? (
          <ActivityIndicator
            size="large"
            color={colors.brand}
            style={styles.spinner}
            accessibilityLabel="Placing the stops"
          />
        ) : null}
        <StopTimeline
          entries={stopEntries(info.load)}
          hasPin={(index) => pinOfEntry(pins, index) !== undefined}
          onDirections={(index) => void info.directions(index)}
        />
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          text="Upload  Documents"
          disabled={false}
          onPress={info.documents.toggle}
          customStyle={styles.upload}
        />
      </View>
      <LoadDocuments
        load={info.load}
        user={info.user}
        visible={info.documents.visible}
        onClose={info.documents.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // A share of the height, as the home map takes its own: the web map sizes by height.
  map: { height: '35%', width: '100%' },
  // The timeline takes what the map and the button row leave (55 and 9 parts of the height).
  stops: { flex: 1 },
  spinner: { marginVertical: spacing.sm },
  footer: { height: '9%', minHeight: 72, alignItems: 'center', justifyContent: 'center' },
  upload: { width: 200 },
});
