import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parseUsDay } from '../src/routes/profile.js';
import { SEED } from '../src/seed.js';
import { claims, startServer, type TestServer } from './helpers.js';

describe('profile submissions', () => {
  let server: TestServer;
  let owner: string;
  const rows = (table: string) =>
    (
      server.app.velomi.db.prepare(`SELECT * FROM ${table}`).all() as {
        doc: string;
        user_id: string;
        tenant_id: string;
      }[]
    ).map((r) => ({
      ...r,
      doc: JSON.parse(r.doc),
    }));
  const feedback = (rating: number, userId = SEED.users.ownerOperator) => ({
    user: { userId, tenantId: SEED.tenants.demo, mobileAppRated: rating },
    feedback: {
      userId,
      tenantId: SEED.tenants.demo,
      createdBy: 'Oscar Owens',
      feedbackType: 'suggestion',
      message: 'More coffee stops.',
    },
  });

  before(async () => {
    server = await startServer();
    owner = await server.token('ownerOperator');
  });
  after(() => server.close());

  it('stores a referral for the caller', async () => {
    const referral = {
      userId: SEED.users.ownerOperator,
      tenantId: SEED.tenants.demo,
      tenantEmail: 'dispatch@velomi-demo.test',
      referralBy: 'Oscar Owens',
      statusses: [
        {
          status: 'new',
          modifiedTime: new Date().toISOString(),
          modifiedBy: 'Oscar Owens',
          modifiedByUserId: SEED.users.ownerOperator,
        },
      ],
      firstName: 'Al',
      lastName: 'Bo',
      email: 'al@bo',
      phone: '512555019',
    };
    const { status, body } = await server.post<{ result: { _id: string } }>(
      '/add-referral',
      referral,
      owner,
    );
    assert.equal(status, 200);
    const [stored] = rows('referrals');
    assert.equal(stored.doc._id, body.result._id);
    assert.equal(stored.user_id, SEED.users.ownerOperator);
    assert.deepEqual(stored.doc.statusses, referral.statusses);
    assert.equal(
      (await server.post('/add-referral', { ...referral, userId: SEED.users.companyDriver }, owner))
        .status,
      403,
    );
    assert.equal(
      (await server.post('/add-referral', { ...referral, firstName: ' ' }, owner)).status,
      400,
    );
    assert.equal(rows('referrals').length, 1);
  });

  it('counts a first rating into the app average and ignores later ones', async () => {
    const before = server.app.velomi.repo.accounts.appRating();
    assert.equal((await server.post('/add-feedback', feedback(5), owner)).status, 200);
    assert.equal((await server.post('/add-feedback', feedback(1), owner)).status, 200);
    assert.deepEqual(server.app.velomi.repo.accounts.appRating(), {
      total: before.total + 5,
      count: before.count + 1,
    });
    const user = claims(await server.token('ownerOperator')).user as Record<string, number>;
    assert.deepEqual(
      [user.mobileAppRated, user.totalMobileAppRating, user.countMobileAppRating],
      [5, before.total + 5, before.count + 1],
    );
    assert.equal(rows('feedback').length, 2);
  });

  it('counts a first submission without stars as the app does, leaving the driver unrated', async () => {
    const token = await server.token('template3Driver');
    const userId = SEED.users.template3Driver;
    const before = server.app.velomi.repo.accounts.appRating();
    const body = {
      ...feedback(0, userId),
      user: { ...feedback(0, userId).user, tenantId: SEED.tenants.third },
      feedback: { ...feedback(0, userId).feedback, tenantId: SEED.tenants.third },
    };
    assert.equal((await server.post('/add-feedback', body, token)).status, 200);
    assert.deepEqual(server.app.velomi.repo.accounts.appRating(), {
      total: before.total,
      count: before.count + 1,
    });
    assert.equal(
      (claims(await server.token('template3Driver')).user as Record<string, number>).mobileAppRated,
      0,
    );
  });

  it('refuses feedback for someone else or with a rating out of range', async () => {
    assert.equal(
      (await server.post('/add-feedback', feedback(3, SEED.users.companyDriver), owner)).status,
      403,
    );
    assert.equal((await server.post('/add-feedback', feedback(6), owner)).status, 400);
  });

  it('stores a time-off request of the caller and checks its days', async () => {
    const request = {
      driverId: SEED.drivers.ownerOperator,
      from: '03-01-2026',
      to: '03-05-2026',
      amount: 4,
      note: 'Family visit',
      requestType: 'vacation',
      dispatcherId: SEED.users.dispatcher,
      email: 'timeoff@velomi-demo.test',
      driverName: 'Oscar Owens',
      driverEmail: 'owner@velomi-demo.test',
    };
    assert.equal((await server.post('/update-requestTimeOffData', request, owner)).status, 200);
    const refusals: [Record<string, unknown>, number][] = [
      [{ to: '02-28-2026' }, 400],
      [{ from: '02-30-2026' }, 400],
      [{ from: '2026-03-01' }, 400],
      [{ amount: 0 }, 400],
      [{ requestType: '' }, 400],
      [{ driverId: SEED.drivers.companyDriver }, 403],
    ];
    for (const [change, status] of refusals) {
      const answer = await server.post(
        '/update-requestTimeOffData',
        { ...request, ...change },
        owner,
      );
      assert.equal(answer.status, status, JSON.stringify(change));
      assert.equal(typeof answer.body.error, 'string');
    }
    const stored = rows('time_off');
    assert.equal(stored.length, 1);
    assert.equal(stored[0].doc.note, 'Family visit');
    const noDriver = await server.post(
      '/update-requestTimeOffData',
      { ...request, driverId: undefined },
      await server.token('dispatcher'),
    );
    assert.equal(noDriver.status, 403);
  });

  it('stores position reports of the caller only', async () => {
    const report = {
      coords: {
        latitude: 32.78,
        longitude: -96.8,
        accuracy: 12,
        altitude: null,
        heading: null,
        speed: 0,
      },
      timestamp: 1_715_000_000_000,
    };
    assert.equal(
      (
        await server.post(
          '/driverLocations',
          { locations: report, id: SEED.drivers.ownerOperator },
          owner,
        )
      ).status,
      200,
    );
    assert.equal(
      (
        await server.post(
          '/driverLocations',
          { locations: report, id: SEED.drivers.companyDriver },
          owner,
        )
      ).status,
      403,
    );
    assert.equal(
      (
        await server.post(
          '/driverLocations',
          { locations: { coords: { latitude: 200, longitude: 0 } } },
          owner,
        )
      ).status,
      400,
    );
    // After sign-out the phone keeps reporting without a token: nothing is stored.
    assert.equal(
      (await server.post('/driverLocations', { locations: report, id: SEED.drivers.ownerOperator }))
        .status,
      401,
    );
    const stored = rows('locations');
    assert.equal(stored.length, 1);
    assert.equal(stored[0].doc.coords.latitude, 32.78);
  });

  it('reads only real "MM-DD-YYYY" days', () => {
    assert.equal(parseUsDay('02-29-2024'), Date.UTC(2024, 1, 29));
    for (const text of ['02-29-2025', '13-01-2025', '1-5-2025', '2025-01-05'])
      assert.ok(Number.isNaN(parseUsDay(text)), text);
  });
});
