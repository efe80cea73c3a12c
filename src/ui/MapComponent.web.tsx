import { divIcon, SVG, type PathOptions } from 'leaflet';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { GeoJSON, MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';

import { getAppLinks } from '../platform/links';
import { colors, MIN_TOUCH_TARGET } from '../theme';
import { logger } from '../platform/logger';
import { leafletCss } from './leafletStyle.generated';
import type { LatLng, MapComponentProps } from './MapComponent';
import { drawableLocations, mapRegion, pinLabel, regionBounds } from './mapRegion';
import { pinMarkup } from './pinMarkup';
import { loadStateOutlines, type StateOutlines as Outlines } from './stateOutlines.web';

export type { LatLng, MapComponentProps, MapLocation } from './MapComponent';

type Bounds = ReturnType<typeof regionBounds>;

/** The lower 48 states, south-west corner first: all the outlines can show of the country. */
const CONTIGUOUS_STATES: Bounds = [
  [24.4, -125],
  [49.5, -66.9],
];

const isKnown = (value: number | undefined) =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** Whether the region has somewhere to centre: the pins' box, or the phone's position. */
function hasCentre(pinCount: number, currentLocation: Partial<LatLng> | null | undefined) {
  return (
    pinCount >= 2 || (isKnown(currentLocation?.latitude) && isKnown(currentLocation?.longitude))
  );
}

/** Leaflet reads its bounds only when the map is created; later regions are applied here. */
function FollowRegion({ bounds }: { bounds: Bounds }) {
  const map = useMap();
  const key = JSON.stringify(bounds);
  useEffect(() => {
    map.fitBounds(JSON.parse(key) as Bounds, { animate: false });
  }, [map, key]);
  return null;
}

const outlineStyle: PathOptions = {
  color: colors.mapBorder,
  weight: 1,
  fillColor: colors.surface,
  fillOpacity: 1,
};

/**
 * The US states as white land with thin borders, where tiles would be: without them a few
 * pins on a blank ground say nothing of where the stops are.
 */
function StateOutlines() {
  const [outlines, setOutlines] = useState<Outlines | null>(null);
  useEffect(() => {
    let shown = true;
    loadStateOutlines().then(
      (loaded) => {
        if (shown) setOutlines(loaded);
      },
      (error: unknown) => logger.warn('The state outlines did not load', error),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (!outlines) return null;
  return <GeoJSON data={outlines} style={outlineStyle} interactive={false} />;
}

const iconCache = new Map<string, ReturnType<typeof divIcon>>();

function pinIcon(label: string) {
  let icon = iconCache.get(label);
  if (!icon) {
    icon = divIcon({
      // The pressable box is as wide as a fingertip; the pin is drawn in its middle.
      html: `<div style="display:flex;justify-content:center">${pinMarkup(label)}</div>`,
      className: 'velomi-pin',
      iconSize: [MIN_TOUCH_TARGET, 48],
      iconAnchor: [MIN_TOUCH_TARGET / 2, 48],
      popupAnchor: [0, -44],
    });
    iconCache.set(label, icon);
  }
  return icon;
}

/** Leaflet draws its zoom buttons 30 px square; a gloved finger needs them bigger. */
function GloveSizedZoom() {
  const map = useMap();
  useEffect(() => {
    const size = `${MIN_TOUCH_TARGET}px`;
    for (const control of map.zoomControl?.getContainer()?.querySelectorAll('a') ?? []) {
      control.style.width = size;
      control.style.height = size;
      control.style.lineHeight = size;
    }
  }, [map]);
  return null;
}

const LEAFLET_STYLE_ID = 'leaflet-style';

/**
 * Puts Leaflet's stylesheet in the page once, before the first map is made (Leaflet measures
 * its panes as it creates them). It is not imported as a stylesheet: the web export would name
 * that in the head of every page, the sign-in page's included, and hold their first paint on it.
 * It goes where such a stylesheet stood, ahead of the components' own styles.
 */
function ensureLeafletStyle() {
  if (typeof document === 'undefined' || document.getElementById(LEAFLET_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = LEAFLET_STYLE_ID;
  style.textContent = leafletCss;
  const reset = document.getElementById('expo-reset');
  if (reset?.parentNode === document.head) reset.after(style);
  else document.head.prepend(style);
}

/**
 * The browser's map: the same region rule and numbered purple pins, drawn by Leaflet. Tiles
 * come from the configured tile address; without one the pins stand on the state outlines.
 */
export function MapComponent({ mapStyle, geoLocations, currentLocation }: MapComponentProps) {
  const locations = drawableLocations(geoLocations);
  const tileUrl = useMemo(() => getAppLinks().mapTileUrl, []);
  // Without tiles the fallback centre is a few miles of empty sea: with nowhere to centre
  // (no stops, no position) the outlines show the whole country instead.
  const bounds =
    tileUrl || hasCentre(locations.length, currentLocation)
      ? regionBounds(mapRegion(locations, currentLocation))
      : CONTIGUOUS_STATES;
  // Shapes are drawn as SVG whatever the browser would pick, so they are elements of the page.
  const renderer = useMemo(() => new SVG(), []);
  ensureLeafletStyle();
  return (
    <View style={mapStyle} testID="map">
      <MapContainer
        bounds={bounds}
        style={styles.fill}
        attributionControl={false}
        renderer={renderer}
      >
        {tileUrl ? <TileLayer url={tileUrl} /> : <StateOutlines />}
        <FollowRegion bounds={bounds} />
        <GloveSizedZoom />
        {locations.map((location, index) => (
          <Marker
            key={`${index}:${location.latLng.latitude},${location.latLng.longitude}`}
            position={[location.latLng.latitude, location.latLng.longitude]}
            icon={pinIcon(pinLabel(location, locations.length))}
            title={location.title}
          >
            {location.title ? <Popup>{location.title}</Popup> : null}
          </Marker>
        ))}
      </MapContainer>
    </View>
  );
}

// Leaflet takes DOM styles, not react-native ones.
const styles = { fill: { width: '100%', height: '100%' } } as const;
