import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { POSITION_REPORTS_PER_MINUTE } from '../src/policy.js';
import { API, multipart, startServer, type TestDriver, type TestServer } from './helpers.js';

const nested = (depth: number, leaf = '1') => '{"a":'.repeat(depth) + leaf + '}'.repeat(depth);

describe('bodies the service refuses', () => {
  let server: TestServer;
  let driver: TestDriver;
  let token: string;
  before(async () => {
    server = await startServer();
    driver = await server.carrier().driver();
    token = await driver.token();
  });
  after(() => server.close());

  const raw = (route: string, payload: string | Buffer, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: 'POST',
      url: `${API}${route}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
      payload,
    });
  const rows = (table: string) =>
    server.app.velomi.db.prepare(`SELECT doc FROM ${table}`).all() as { doc: string }[];

  const deep: [string, string, string][] = [
    ['a document filter', '/getUploadedDocs', `{"filter":${nested(10_000)}}`],
    [
      'a position report',
      '/driverLocations',
      // Small enough for the bound on a report's size.
      `{"locations":{"coords":{"latitude":1,"longitude":2},"x":${nested(2_000)}}}`,
    ],
    [
      'arrays in a statement preview',
      '/statementPreview',
      `{"loads":${'['.repeat(10_000)}${']'.repeat(10_000)}}`,
    ],
  ];
  for (const [name, route, payload] of deep) {
    it(`answers 400 to ${name} nested thousands of levels deep`, async () => {
      const response = await raw(route, payload);
      assert.equal(response.statusCode, 400);
      assert.equal(typeof JSON.parse(response.body).error, 'string');
    });
  }

  it('still reads brackets and braces inside texts as text', async () => {
    const response = await raw(
      '/getUploadedDocs',
      JSON.stringify({ filter: { name: '{'.repeat(200) + '"\\['.repeat(50) } }),
    );
    assert.equal(response.statusCode, 200);
  });

  it('stores only the members of a position report, and refuses a large one', async () => {
    const before = rows('locations').length;
    const report = {
      coords: { latitude: 32.78, longitude: -96.8, accuracy: 12, speed: 0, junk: 'x'.repeat(100) },
      timestamp: 1_715_000_000_000,
      mocked: false,
      extra: { anything: 'at all' },
    };
    const sent = await server.post('/driverLocations', { locations: report }, token);
    assert.equal(sent.status, 200);
    const stored = JSON.parse(rows('locations').at(-1)!.doc);
    assert.deepEqual(stored, {
      coords: { latitude: 32.78, longitude: -96.8, accuracy: 12, speed: 0 },
      timestamp: 1_715_000_000_000,
      mocked: false,
    });
    const large = await server.post(
      '/driverLocations',
      { locations: { ...report, extra: 'x'.repeat(1_500_000) } },
      token,
    );
    assert.equal(large.status, 413);
    assert.equal(typeof large.body.error, 'string');
    assert.equal(rows('locations').length, before + 1);
  });

  it('refuses a position report whose time or mock flag is not one, and stores nothing of it', async () => {
    const before = rows('locations').length;
    const coords = { latitude: 32.78, longitude: -96.8 };
    const refused: [string, Record<string, unknown>][] = [
      ['a text as the mock flag', { mocked: 'x'.repeat(9_000) }],
      ['null as the mock flag', { mocked: null }],
      ['a time beyond any date', { timestamp: 1e300 }],
      ['a time before the epoch', { timestamp: -1 }],
    ];
    for (const [name, members] of refused) {
      const answer = await server.post(
        '/driverLocations',
        { locations: { coords, ...members } },
        token,
      );
      assert.equal(answer.status, 400, name);
      assert.equal(typeof answer.body.error, 'string', name);
    }
    assert.equal(rows('locations').length, before);
    // What a phone reports: a time to the fraction of a millisecond, and the flag either way.
    for (const members of [{ timestamp: 1_715_000_000_123.456, mocked: true }, { timestamp: 0 }]) {
      assert.equal(
        (await server.post('/driverLocations', { locations: { coords, ...members } }, token))
          .status,
        200,
      );
    }
  });

  it('limits the position reports of one driver to a generous rate', async () => {
    const other = await server.carrier().driver();
    const otherToken = await other.token();
    const report = { locations: { coords: { latitude: 1, longitude: 2 }, timestamp: 1 } };
    const statuses = [];
    for (let i = 0; i < POSITION_REPORTS_PER_MINUTE + 10; i += 1) {
      statuses.push((await server.post('/driverLocations', report, otherToken)).status);
    }
    assert.equal(statuses.filter((s) => s === 200).length, POSITION_REPORTS_PER_MINUTE);
    assert.equal(statuses.at(-1), 429);
    // Another driver is not slowed down by it.
    assert.equal((await server.post('/driverLocations', report, token)).status, 200);
  });

  it('takes the report rate from its setting', async () => {
    const limited = await startServer({ rateLimits: { positionReportsPerMinute: 2 } });
    try {
      const driverToken = await (await limited.carrier().driver()).token();
      const report = { locations: { coords: { latitude: 1, longitude: 2 }, timestamp: 1 } };
      const statuses = [];
      for (let i = 0; i < 3; i += 1) {
        statuses.push((await limited.post('/driverLocations', report, driverToken)).status);
      }
      assert.deepEqual(statuses, [200, 200, 429]);
    } finally {
      await limited.close();
    }
  });

  it('answers 400 to an upload cut off before its end, and keeps nothing of it', async () => {
    const form = multipart('cut.pdf', Buffer.alloc(50_000, 7));
    const cut = form.payload.subarray(0, form.payload.length - 30_000);
    const response = await server.app.inject({
      method: 'POST',
      url: `${API}/uploadDocs`,
      headers: { ...form.headers, authorization: `Bearer ${token}` },
      payload: cut,
    });
    assert.equal(response.statusCode, 400);
    assert.equal(typeof JSON.parse(response.body).error, 'string');
    assert.equal(server.app.velomi.repo.uploads.byName(driver.id, 'cut.pdf'), undefined);
    assert.deepEqual(fs.readdirSync(server.app.velomi.files.uploads), []);
  });
});
