import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { GeocodeAnswer } from '../../src/api/types/index.js';
import { geocode } from '../src/geocode.js';
import { startServer, type TestServer } from './helpers.js';

describe('offline geocoding', () => {
  const cases: [string, string | null][] = [
    ['2500 Irving Blvd, Dallas, TX, 75207', 'Dallas, TX 75207, USA'],
    ['Boston, MA, 02108', 'Boston, MA 02108, USA'],
    ['12 Main Drive 4, Nashville, Tennessee, 37210-1234', 'Nashville, TN 37210, USA'],
    ['Little Rock, Arkansas, ', 'Little Rock, AR'],
    ['Houston, tx', 'Houston, TX'],
    ['Dallas, TX, 00000', 'Dallas, TX'],
    [', , ', null],
    ['Atlantis, Ocean, 99999', null],
  ];
  for (const [address, expected] of cases) {
    it(`places "${address}"`, () => {
      const answer = geocode(address);
      if (expected === null) {
        assert.deepEqual(answer, { results: [], status: 'ZERO_RESULTS' });
        return;
      }
      assert.equal(answer.status, 'OK');
      assert.ok(
        answer.results[0].formatted_address.startsWith(expected),
        answer.results[0].formatted_address,
      );
      const { lat, lng } = answer.results[0].geometry.location;
      assert.ok(lat > 24 && lat < 50 && lng > -125 && lng < -66, `${lat},${lng}`);
    });
  }

  describe('/coordinates', () => {
    let server: TestServer;
    let token: string;
    before(async () => {
      server = await startServer();
      token = await (await server.carrier().driver()).token();
    });
    after(() => server.close());

    it('answers one geocoding answer per address, in order', async () => {
      const locations = ['Dallas, TX, 75207', 'Nowhere, ZZ, ', 'Houston, TX, 77054'];
      const { status, body } = await server.post<{ coordinates: GeocodeAnswer[] }>(
        '/coordinates',
        { locations },
        token,
      );
      assert.equal(status, 200);
      assert.deepEqual(
        body.coordinates.map((c) => c.status),
        ['OK', 'ZERO_RESULTS', 'OK'],
      );
      assert.match(body.coordinates[2].results[0].formatted_address, /^Houston, TX 77054/);
      assert.equal((await server.post('/coordinates', { locations: 'Dallas' }, token)).status, 400);
    });
  });
});
