/*
 * The stop timeline of a load and everything around it that does not draw: the entries and
 * their lines, the average wait text, the address texts sent for geocoding, the pins built
 * from the answer, and the directions query handed to a maps application.
 */
import dayjs from 'dayjs';

import type { AdditionalStop, GeocodeAnswer, Load } from '../../api/types';
import { FINISHED_STATUSES } from '../../api/vocabulary';
import { type LatLng, type MapLocation, placeMarker } from '../../ui/mapRegion';

export interface StopEntry {
  title: string;
  company: string;
  address: string;
  appointment: string;
  avgWaitTime: string;
}

const FINISHED: readonly string[] = FINISHED_STATUSES;

/** Whether the timeline shows what happened rather than what was planned. */
export function isFinished(load: Load): boolean {
  return FINISHED.includes(load.trip?.status ?? '');
}

/**
 * A date as the timeline writes it, in the phone's time zone. A missing or unreadable date
 * gives no text: read as "now", it would show a plainly wrong appointment.
 */
export function appointmentDate(date: string | null | undefined): string {
  if (!date) return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format('MMM D YYYY') : '';
}

// One end of a window: its date and its time, without a blank where either is missing.
const windowEnd = (date: string | null | undefined, time: string | null | undefined) =>
  [appointmentDate(date), time ?? ''].filter(Boolean).join(' ');

const windowLine = (from: string, to: string) => `${from} - ${to}`;

function pickupAppointment(load: Load, finished: boolean): string {
  const { trip = {} } = load;
  return finished
    ? windowLine(windowEnd(trip.shipDate, trip.shipTime), trip.shipTime2 ?? '')
    : windowLine(windowEnd(load.originShipDate, load.originShipTime), load.originShipTimeTo ?? '');
}

function stopAppointment(stop: AdditionalStop, finished: boolean): string {
  return finished
    ? windowLine(windowEnd(stop.actualDate, stop.actualTime), stop.actualTime2 ?? '')
    : windowLine(
        windowEnd(stop.earliestDate, stop.earliestTime),
        windowEnd(stop.latestDate, stop.latestTime),
      );
}

function deliveryAppointment(load: Load, finished: boolean): string {
  const { trip = {} } = load;
  return finished
    ? windowLine(windowEnd(trip.deliveryDate, trip.deliveryTime), trip.deliveryTime2 ?? '')
    : windowLine(
        windowEnd(load.destinationShipDate, load.destinationShipTime),
        load.destinationShipTimeTo ?? '',
      );
}

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** Minutes as hours and minutes; nothing, zero or less reads "00:00". */
export function formatWaitTime(minutes: number | null | undefined): string {
  if (typeof minutes !== 'number' || !(minutes > 0)) return '00:00';
  const hours = Math.floor(minutes / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes % 60)}`;
}

// The street leads the line only when there is one; the other parts always take their place.
const addressLine = (street: string | undefined, ...rest: (string | undefined)[]) =>
  [...(street ? [street] : []), ...rest.map((part) => part ?? '')].join(', ');

/** A stop's street ends at its first comma: the suite or dock that follows is for the driver. */
const streetOfStop = (address: string | undefined) => address?.split(',')[0];

/** Pickup, each additional stop in list order, then delivery. */
export function stopEntries(load: Load): StopEntry[] {
  const finished = isFinished(load);
  const { origin = {}, destination = {} } = load;
  const stops = load.additionalStops ?? [];
  return [
    {
      title: 'PICK UP',
      company: origin.name ?? '',
      address: addressLine(load.originAddress, origin.city, origin.zip, origin.stateId),
      appointment: pickupAppointment(load, finished),
      avgWaitTime: formatWaitTime(origin.avgWaitTime),
    },
    ...stops.map((stop, index) => ({
      title: `STOP ${index + 1}`,
      company: stop.customerName ?? '',
      address: addressLine(streetOfStop(stop.address), stop.city, stop.zip, stop.stateId),
      appointment: stopAppointment(stop, finished),
      avgWaitTime: formatWaitTime(stop.avgWaitTime),
    })),
    {
      title: 'DELIVERY',
      company: destination.name ?? '',
      address: addressLine(
        load.destinationAddress,
        destination.city,
        destination.zip,
        destination.stateId,
      ),
      appointment: deliveryAppointment(load, finished),
      avgWaitTime: formatWaitTime(destination.avgWaitTime),
    },
  ];
}

/**
 * A street as the geocoder places it best: without lone direction letters or the first "#",
 * with the first "Dr" written out, followed by ", ". An empty street gives nothing.
 */
export function cleanStreet(street: string | null | undefined): string {
  if (!street) return '';
  return `${street
    .replace(/\s[NSEW]\s/g, ' ')
    .replace('#', '')
    .replace(/(?<![\p{L}\p{N}])Dr(?![\p{L}\p{N}])/u, 'Drive')}, `;
}

const geocodingText = (
  street: string | undefined,
  city: string | undefined,
  state: string | undefined,
  zip: string | undefined,
) => `${cleanStreet(street)}${city ?? ''}, ${state ?? ''}, ${zip ?? ''}`;

/** One text per timeline entry, in timeline order, state before ZIP code. */
export function geocodingTexts(load: Load): string[] {
  return [
    geocodingText(load.originAddress, load.originCity, load.originStateId, load.originZip),
    ...(load.additionalStops ?? []).map((stop) =>
      geocodingText(stop.address, stop.city, stop.state, stop.zip),
    ),
    geocodingText(
      load.destinationAddress,
      load.destinationCity,
      load.destinationStateId,
      load.destinationZip,
    ),
  ];
}

/**
 * The pins of a geocoding answer, each numbered after its timeline entry. An address the
 * geocoder could not place gets no pin; the others keep theirs and their numbers. Null when
 * the body is not an answer at all (no `coordinates` list).
 */
export function pinsFromGeocoding(answer: unknown): MapLocation[] | null {
  const coordinates = (answer as { coordinates?: unknown } | null | undefined)?.coordinates;
  if (!Array.isArray(coordinates)) return null;
  return (coordinates as (GeocodeAnswer | undefined)[])
    .map((entry, index) => placeMarker(entry, index + 1))
    .filter((pin): pin is MapLocation => pin !== null);
}

/** The pin of timeline entry `index` (from 0), when its address was placed. */
export function pinOfEntry(pins: readonly MapLocation[], index: number): MapLocation | undefined {
  return pins.find((pin) => pin.pin === index + 1);
}

// The shortest decimal text that reads back as the same number.
const point = ({ latitude, longitude }: LatLng) => `${String(latitude)},${String(longitude)}`;

/**
 * The directions query of entry `index`: to its pin, from the pin of the entry before (the
 * nearest earlier placed one when that entry has none). The first leg, or one with no placed
 * stop before it, starts wherever the maps application is. Null when the entry has no pin.
 */
export function directionsQuery(pins: readonly MapLocation[], index: number): string | null {
  const to = pinOfEntry(pins, index);
  if (!to) return null;
  let from: MapLocation | undefined;
  for (let before = index - 1; before >= 0 && !from; before -= 1) {
    from = pinOfEntry(pins, before);
  }
  return from
    ? `?saddr=${point(from.latLng)}&daddr=${point(to.latLng)}`
    : `?daddr=${point(to.latLng)}`;
}

export const DIRECTIONS_SHEET = {
  title: 'Get Directions',
  options: ['Cancel', 'Google Maps', 'Apple Maps'],
  cancelIndex: 0,
} as const;

export interface MapsAddresses {
  google?: string;
  apple?: string;
}

/** What a choice of the iOS sheet opens; null for "Cancel" or a maps address not set. */
export function chosenDirections(
  choice: number,
  query: string,
  maps: MapsAddresses,
): string | null {
  const base = choice === 1 ? maps.google : choice === 2 ? maps.apple : undefined;
  return base ? base + query : null;
}
