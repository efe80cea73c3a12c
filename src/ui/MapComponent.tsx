import { useEffect, useState } from 'react';
import { Image, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { colors, typography } from '../theme';
import { type LatLng, type MapLocation, drawableLocations, mapRegion, pinLabel } from './mapRegion';

export type { LatLng, MapLocation };

export interface MapComponentProps {
  mapStyle?: StyleProp<ViewStyle>;
  geoLocations?: MapLocation[];
  /** The phone's position; zero or missing until it is known. */
  currentLocation?: Partial<LatLng> | null;
}

const pinPicture = require('../../assets/app/map-marker-purple.png');

/**
 * Whether the pins redraw their drawn content. Custom marker views are costly to keep live,
 * so tracking is on only for the draw after a pin picture has loaded; it goes off again on
 * the next frame, once the map has taken that draw.
 */
function usePinTracking() {
  const [tracking, setTracking] = useState(true);
  useEffect(() => {
    if (!tracking) return undefined;
    const frame = requestAnimationFrame(() => setTracking(false));
    return () => cancelAnimationFrame(frame);
  }, [tracking]);
  return { tracking, pictureLoaded: () => setTracking(true) };
}

/** The stops (and the phone) as numbered purple pins on a Google map. */
export function MapComponent({ mapStyle, geoLocations, currentLocation }: MapComponentProps) {
  const locations = drawableLocations(geoLocations);
  const region = mapRegion(locations, currentLocation);
  const { tracking, pictureLoaded } = usePinTracking();
  return (
    <MapView provider={PROVIDER_GOOGLE} style={mapStyle} region={region}>
      {locations.map((location, index) => {
        const label = pinLabel(location, locations.length);
        return (
          <Marker
            key={`${index}:${location.latLng.latitude},${location.latLng.longitude}`}
            coordinate={location.latLng}
            title={location.title}
            tracksViewChanges={tracking}
          >
            <View style={styles.pin}>
              <Image
                source={pinPicture}
                style={styles.pin}
                resizeMode="contain"
                fadeDuration={0}
                onLoad={pictureLoaded}
              />
              {label ? <Text style={styles.label}>{label}</Text> : null}
            </View>
          </Marker>
        );
      })}
    </MapView>
  );
}

const styles = StyleSheet.create({
  pin: { width: 33, height: 48 },
  // Sits in the white disc of the pin's head.
  label: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 33,
    height: 33,
    lineHeight: 33,
    textAlign: 'center',
    textAlignVertical: 'center',
    ...typography.pinLabel,
    color: colors.brand,
  },
});
