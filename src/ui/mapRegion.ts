import type { GeocodeAnswer } from '../api/types';

/** A position in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One pin of the map. `pin` is its label: a stop number, or '' for the phone's own position. */
export interface MapLocation {
  latLng: LatLng;
  title?: string;
  pin: number | string;
}

export interface MapRegion extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export const DEFAULT_LATITUDE_DELTA = 0.0922;
export const DEFAULT_LONGITUDE_DELTA = 0.0421;
/** Where the map looks before the phone knows its position. */
const FALLBACK_CENTER: LatLng = { latitude: 20, longitude: -20 };
/** Room left around the pins, in degrees, on each axis. */
const BOX_MARGIN = 2;

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The numbered pin of one place from its entry of a geocoding answer: the first result's
 * position and address. Null when the entry holds no usable position.
 */
export function placeMarker(answer: GeocodeAnswer | undefined, pin: number): MapLocation | null {
  const first = Array.isArray(answer?.results) ? answer.results[0] : undefined;
  const location = first?.geometry?.location;
  if (!isCoordinate(location?.lat) || !isCoordinate(location?.lng)) return null;
  return {
    latLng: { latitude: location.lat, longitude: location.lng },
    title: typeof first?.formatted_address === 'string' ? first.formatted_address : '',
    pin,
  };
}

/**
 * The entries that can be drawn. A stop whose address could not be placed (no numeric
 * position) gets no pin rather than breaking the map.
 */
export function drawableLocations(locations: readonly MapLocation[] | undefined): MapLocation[] {
  return (locations ?? []).filter(
    (entry) => isCoordinate(entry?.latLng?.latitude) && isCoordinate(entry?.latLng?.longitude),
  );
}

/**
 * The part of the world the map shows. Two or more pins: their bounding box plus a margin,
 * centred on the box. Otherwise the phone's position (axis by axis, while an axis is still
 * zero the fallback), at the default spans — also with one pin, which is not centred on.
 */
export function mapRegion(
  locations: readonly MapLocation[],
  currentLocation?: Partial<LatLng> | null,
): MapRegion {
  if (locations.length >= 2) {
    const latitudes = locations.map((entry) => entry.latLng.latitude);
    const longitudes = locations.map((entry) => entry.latLng.longitude);
    const minLat = Math.min(...latitudes);
    const maxLat = Math.max(...latitudes);
    const minLng = Math.min(...longitudes);
    const maxLng = Math.max(...longitudes);
    return {
      latitude: (minLat + maxLat) / 2,
      longitude: (minLng + maxLng) / 2,
      latitudeDelta: maxLat - minLat + BOX_MARGIN,
      longitudeDelta: maxLng - minLng + BOX_MARGIN,
    };
  }
  const latitude = currentLocation?.latitude;
  const longitude = currentLocation?.longitude;
  return {
    latitude: isCoordinate(latitude) && latitude !== 0 ? latitude : FALLBACK_CENTER.latitude,
    longitude: isCoordinate(longitude) && longitude !== 0 ? longitude : FALLBACK_CENTER.longitude,
    latitudeDelta: DEFAULT_LATITUDE_DELTA,
    longitudeDelta: DEFAULT_LONGITUDE_DELTA,
  };
}

/** A lone pin carries no number; with several, each shows its own label. */
export function pinLabel(location: MapLocation, count: number): string {
  return count > 1 ? String(location.pin ?? '') : '';
}

/** The region as the south-west and north-east corners, for maps that fit bounds. */
export function regionBounds(region: MapRegion): [[number, number], [number, number]] {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}
