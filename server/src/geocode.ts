import { createRequire } from 'node:module';
import type { GeocodeAnswer } from '../../src/api/types/index.js';

type ZipCodes = typeof import('zipcodes');
let table: ZipCodes | undefined;
// The table is large: load it on the first question, not at start-up.
const zipcodes = () => (table ??= createRequire(import.meta.url)('zipcodes') as ZipCodes);

const titleCase = (text: string) =>
  text.toLowerCase().replace(/\b[a-z]/g, (letter) => letter.toUpperCase());

const ZIP = /\b(\d{5})(?:-\d{4})?\b/g;

/**
 * Places a US address offline: by its ZIP code (the last one in the text), else by the city
 * and state before it. The answer has the form of a Google Geocoding answer.
 */
export function geocode(address: string): GeocodeAnswer {
  const z = zipcodes();
  const zips = [...address.matchAll(ZIP)].map((m) => m[1]);
  let place = zips.length ? z.lookup(zips[zips.length - 1]) : undefined;
  if (!place) {
    const parts = address
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p && !/^\d{5}(-\d{4})?$/.test(p));
    for (let i = parts.length - 1; i > 0 && !place; i -= 1) {
      const state = z.states.normalize(parts[i]);
      if (!state || !z.states.abbr[state]) continue;
      place = z.lookupByName(parts[i - 1], state)[0];
    }
  }
  if (!place) return { results: [], status: 'ZERO_RESULTS' };
  return {
    status: 'OK',
    results: [
      {
        formatted_address: `${place.city}, ${place.state} ${place.zip}, USA`,
        geometry: {
          location: { lat: place.latitude, lng: place.longitude },
          location_type: 'APPROXIMATE',
        },
        address_components: [
          { long_name: place.zip, short_name: place.zip, types: ['postal_code'] },
          { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
          {
            long_name: titleCase(z.states.abbr[place.state] ?? place.state),
            short_name: place.state,
            types: ['administrative_area_level_1', 'political'],
          },
          { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
        ],
        types: ['postal_code'],
      },
    ],
  };
}
