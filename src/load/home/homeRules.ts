/*
 * The home screen's rules that do not draw: which addresses the map asks to have placed, the
 * markers built from the answer, the driver's own marker, and the requests the screen sends.
 */
import { DATA_ROUTES, type DataRequest } from '../../api/dataRoutes';
import type { GeocodeAnswer, Load, User } from '../../api/types';
import type { LocationPermission, PlaceName } from '../../platform/location';
import { isEmpty } from '../../store/isEmpty';
import { type LatLng, type MapLocation, placeMarker } from '../../ui/mapRegion';
import type { CardUser } from '../cards/cardUser';

export const LOCATION_DISCLOSURE =
  'Velomi (Corvane TMS) collects location data to identify your current location and to assign the closest load to you even when the app is closed or not in use.';

export const SIMULATOR_PUSH_MESSAGE = 'Must use physical device for Push Notifications';

/** The label of the driver's own marker; the load's places are numbered from 1. */
const DRIVER_PIN = '';

/** The driver's last known position; a latitude of 0 means none is known yet. */
export interface DriverPosition extends LatLng {
  title?: string;
}

export const UNKNOWN_POSITION: DriverPosition = { latitude: 0, longitude: 0 };

// An absent part becomes the empty text rather than the word "undefined".
const address = (...parts: (string | undefined)[]) => parts.join(', ');

/** The places of a load in route order: origin, each additional stop, destination. */
export function loadAddresses(load: Load): string[] {
  return [
    address(load.originCity, load.originStateId, load.originZip),
    ...(load.additionalStops ?? []).map((stop) => address(stop.city, stop.state, stop.zip)),
    address(load.destinationCity, load.destinationStateId, load.destinationZip),
  ];
}

function driverMarker({ latitude, longitude, title }: DriverPosition): MapLocation {
  return { latLng: { latitude, longitude }, title, pin: DRIVER_PIN };
}

/**
 * The map's markers from a geocoding answer: the driver's marker first when the position
 * noted before asking was known, then one numbered marker per address. Null when the answer
 * cannot place every address (an error body, no `coordinates`, an address without results):
 * the map then keeps the markers it has rather than numbering a partial route.
 */
export function markersFromGeocoding(noted: DriverPosition, answer: unknown): MapLocation[] | null {
  const coordinates = (answer as { coordinates?: unknown } | null | undefined)?.coordinates;
  if (typeof answer !== 'object' || answer === null || !Array.isArray(coordinates)) return null;
  const places: MapLocation[] = [];
  for (const [index, entry] of (coordinates as (GeocodeAnswer | undefined)[]).entries()) {
    const marker = placeMarker(entry, index + 1);
    if (!marker) return null;
    places.push(marker);
  }
  return noted.latitude !== 0 ? [driverMarker(noted), ...places] : places;
}

/**
 * Puts the driver's marker in front unless the list already starts with one; an existing
 * driver's marker is left as it is (the list itself is returned).
 */
export function withDriverMarker(
  locations: MapLocation[],
  position: DriverPosition,
): MapLocation[] {
  if (locations.length > 0 && locations[0].pin === DRIVER_PIN) return locations;
  return [driverMarker(position), ...locations];
}

/**
 * What the map draws beside the card: with no load on the card (none assigned, or the last one
 * just delivered) it keeps only the driver's own marker, so no stop of a finished load stays.
 */
export function shownMarkers(locations: MapLocation[], cardLoad: Load | undefined): MapLocation[] {
  if (!isEmpty(cardLoad)) return locations;
  const driverOnly = locations.filter((marker) => marker.pin === DRIVER_PIN);
  return driverOnly.length === locations.length ? locations : driverOnly;
}

/** Names the driver's marker when the phone cannot name the place it stands on. */
export const OWN_POSITION_TITLE = 'Your position';

/**
 * The callout of the driver's marker: street, city and a trailing blank. A part the phone does
 * not know is left out with its comma, so the callout never reads as bare punctuation.
 */
export function positionTitle(place: PlaceName | null): string {
  const parts = [place?.street, place?.city].filter((part): part is string => Boolean(part));
  return parts.length > 0 ? `${parts.join(', ')} ` : OWN_POSITION_TITLE;
}

/**
 * Whether the location notice must come before the system asks: when the driver has not
 * answered yet, or has refused but may still be asked again.
 */
export function needsDisclosure({ status, canAskAgain }: LocationPermission): boolean {
  return status === 'undetermined' || (status === 'denied' && canAskAgain);
}

/** The driver's loads under way and next: the home screen and the active trips list ask alike. */
export function activeLoadsRequest(user: User): DataRequest<'activeLoads'> {
  return { route: DATA_ROUTES.activeLoads, data: { refId: user.refId, id: user.driver?._id } };
}

/** The pay summary request, for owner-operators only; null for every other driver. */
export function summaryRequest(user: User): DataRequest<'getSummary'> | null {
  if (user.driver?.driverType !== 'ownerOperator') return null;
  return { route: DATA_ROUTES.getSummary, data: { id: user.driver._id } };
}

/** What the assigned-load card needs of the signed-in user. */
export function cardUser(user: User): CardUser {
  return {
    _id: user._id,
    refId: user.refId,
    name: user.name,
    tenant: { allDocumentTypeUpload: user.tenant?.allDocumentTypeUpload },
  };
}
