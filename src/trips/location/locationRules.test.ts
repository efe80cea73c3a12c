import type { AdditionalStop, Load, TripStatus } from '../../api/types';
import { assignedLoad } from '../../test/fixtures';
import {
  appointmentDate,
  chosenDirections,
  cleanStreet,
  directionsQuery,
  formatWaitTime,
  geocodingTexts,
  pinsFromGeocoding,
  stopEntries,
} from './locationRules';

// Midday in UTC is the same day in every US time zone (the tests run in Chicago's).
const day = (date: string) => `${date}T17:00:00.000Z`;

const stop = (changes: Partial<AdditionalStop> = {}): AdditionalStop => ({
  customerName: 'Lakeside Cold Storage',
  address: '2200 E 95th St',
  city: 'Gary',
  state: 'Indiana',
  stateId: 'IN',
  zip: '46402',
  status: 'completed',
  earliestDate: day('2024-03-06'),
  earliestTime: '08:00 am',
  latestDate: day('2024-03-07'),
  latestTime: '11:00 am',
  actualDate: day('2024-03-06'),
  actualTime: '09:00 am',
  actualTime2: '09:45 am',
  avgWaitTime: 35,
  ...changes,
});

const load = (status: TripStatus, stops: AdditionalStop[] = [stop()]): Load => ({
  ...assignedLoad,
  originShipDate: day('2024-03-05'),
  destinationShipDate: day('2024-03-08'),
  trip: {
    _id: 'trip-1',
    status,
    shipDate: day('2024-03-04'),
    shipTime: '07:15 am',
    shipTime2: '08:30 am',
    deliveryDate: day('2024-03-09'),
    deliveryTime: '01:30 pm',
    deliveryTime2: '02:00 pm',
  },
  additionalStops: stops,
});

describe('the stop timeline', () => {
  it('numbers pickup, each stop and delivery, with company, address and wait', () => {
    const entries = stopEntries(load('inTransit', [stop(), stop({ customerName: 'Dock 9' })]));
    expect(entries.map((entry) => [entry.title, entry.company])).toEqual([
      ['PICK UP', 'Midwest Grain Co'],
      ['STOP 1', 'Lakeside Cold Storage'],
      ['STOP 2', 'Dock 9'],
      ['DELIVERY', 'Harbor Foods DC'],
    ]);
    expect(entries[0].address).toBe('400 Mills Rd, Joliet, 60432, IL');
    expect(entries[1].avgWaitTime).toBe('00:35');
    expect(stopEntries(load('inTransit', [])).map((entry) => entry.title)).toEqual([
      'PICK UP',
      'DELIVERY',
    ]);
  });

  it.each<[TripStatus, string[]]>([
    [
      'billed',
      [
        'Mar 4 2024 07:15 am - 08:30 am',
        'Mar 6 2024 09:00 am - 09:45 am',
        'Mar 9 2024 01:30 pm - 02:00 pm',
      ],
    ],
    ...(['inTransit', 'preassigned', 'cancelled'] as const).map(
      (status): [TripStatus, string[]] => [
        status,
        [
          'Mar 5 2024 07:00 am - 09:00 am',
          'Mar 6 2024 08:00 am - Mar 7 2024 11:00 am',
          'Mar 8 2024 01:00 pm - 03:00 pm',
        ],
      ],
    ),
  ])('a load in "%s" shows its appointments', (status, appointments) => {
    expect(stopEntries(load(status)).map((entry) => entry.appointment)).toEqual(appointments);
  });

  it('shows no date where an appointment lacks one, rather than today', () => {
    const undated = { ...load('inTransit'), originShipDate: undefined };
    expect(stopEntries(undated)[0].appointment).toBe('07:00 am - 09:00 am');
    expect(['', null, undefined, 'not a date'].map(appointmentDate)).toEqual(['', '', '', '']);
  });

  it('cuts a stop address at its first comma and leaves out a missing street', () => {
    const entries = stopEntries(
      load('inTransit', [stop({ address: '12 Oak St, Suite 4' }), stop({ address: '' })]),
    );
    expect(entries[1].address).toBe('12 Oak St, Gary, 46402, IN');
    expect(entries[2].address).toBe('Gary, 46402, IN');
    expect(geocodingTexts(load('inTransit', [stop({ address: '12 Oak St, Suite 4' })]))[1]).toBe(
      '12 Oak St, Suite 4, Gary, Indiana, 46402',
    );
  });

  it('shows missing lines as empty text', () => {
    const bare: Load = { trip: { status: 'assigned' } };
    expect(stopEntries(bare)).toEqual([
      { title: 'PICK UP', company: '', address: ', , ', appointment: ' - ', avgWaitTime: '00:00' },
      { title: 'DELIVERY', company: '', address: ', , ', appointment: ' - ', avgWaitTime: '00:00' },
    ]);
  });
});

describe('the average wait text', () => {
  it.each<[number | undefined, string]>([
    [0, '00:00'],
    [undefined, '00:00'],
    [-3, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [600, '10:00'],
    [90.5, '01:30.5'],
    [6000, '100:00'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(formatWaitTime(minutes)).toBe(text);
  });
});

describe('the address texts sent for geocoding', () => {
  it.each([
    ['12 W Main Dr #4', '12 Main Drive 4, '],
    ['40 N Elm St', '40 Elm St, '],
    ['7 E 2nd Ave', '7 2nd Ave, '],
    ['5 Drake Rd', '5 Drake Rd, '],
    ['9 Oak Dr', '9 Oak Drive, '],
    ['9 Oak Dr.', '9 Oak Drive., '],
    ['3 n Elm St', '3 n Elm St, '],
    ['1 N S Main St', '1 S Main St, '],
    ['Unit #2 #3', 'Unit 2 #3, '],
    ['', ''],
  ])('%j becomes %j', (street, cleaned) => {
    expect(cleanStreet(street)).toBe(cleaned);
  });

  it('sends one text per entry, state before ZIP code, from the flat origin and destination', () => {
    expect(geocodingTexts(load('inTransit'))).toEqual([
      '400 Mills Rd, Joliet, IL, 60432',
      '2200 95th St, Gary, Indiana, 46402',
      '1 Maritime Plaza, Toledo, OH, 43604',
    ]);
    expect(geocodingTexts({ ...load('inTransit', []), originAddress: '' })).toEqual([
      'Joliet, IL, 60432',
      '1 Maritime Plaza, Toledo, OH, 43604',
    ]);
  });
});

const placed = (lat: number, lng: number, formatted = 'Somewhere, IL') => ({
  status: 'OK',
  results: [{ formatted_address: formatted, geometry: { location: { lat, lng } } }],
});
const unplaced = { status: 'ZERO_RESULTS', results: [] };

describe('pins and directions', () => {
  it('numbers each pin after its entry and leaves an unplaced address without one', () => {
    const pins = pinsFromGeocoding({
      coordinates: [placed(41.5, -88.1, 'Joliet, IL'), unplaced, placed(41.65, -83.5)],
    });
    expect(pins).toEqual([
      { latLng: { latitude: 41.5, longitude: -88.1 }, title: 'Joliet, IL', pin: 1 },
      { latLng: { latitude: 41.65, longitude: -83.5 }, title: 'Somewhere, IL', pin: 3 },
    ]);
    expect(pinsFromGeocoding({ error: 'down' })).toBeNull();
    expect(pinsFromGeocoding(null)).toBeNull();
  });

  const pins = pinsFromGeocoding({
    coordinates: [
      placed(41.5, -88.1),
      placed(41.6, -87.3),
      placed(0.1 + 0.2, -83.55),
      unplaced,
      placed(40, -80),
    ],
  })!;

  it.each<[number, string | null]>([
    [0, '?daddr=41.5,-88.1'],
    [2, '?saddr=41.6,-87.3&daddr=0.30000000000000004,-83.55'],
    // The entry before has no pin: the leg starts at the nearest placed stop before it.
    [4, '?saddr=0.30000000000000004,-83.55&daddr=40,-80'],
    [3, null],
  ])('entry %i: %s', (index, query) => {
    expect(directionsQuery(pins, index)).toBe(query);
  });

  it.each<[number, string | null]>([
    [0, null],
    [1, 'https://maps.google.test/maps?daddr=1,2'],
    [2, 'https://maps.apple.test/?daddr=1,2'],
  ])('sheet choice %i opens %s', (choice, address) => {
    const maps = { google: 'https://maps.google.test/maps', apple: 'https://maps.apple.test/' };
    expect(chosenDirections(choice, '?daddr=1,2', maps)).toBe(address);
  });
});
