import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Load } from '../../src/api/types/index.js';
import { SEED, tripIdOf } from '../src/seed.js';
import { startServer, upload, type TestServer } from './helpers.js';

type Lists = { assigned: Load[]; preassigned: Load[] };

const L = SEED.loads;

describe('activeLoads and completedLoads', () => {
  let server: TestServer;
  let owner: string;
  let company: string;
  before(async () => {
    server = await startServer();
    owner = await server.token('ownerOperator');
    company = await server.token('companyDriver');
  });
  after(() => server.close());

  it("splits the caller's own loads into assigned and preassigned", async () => {
    const { status, body } = await server.post<Lists>(
      '/activeLoads',
      { refId: SEED.tenants.demo, id: SEED.drivers.ownerOperator },
      owner,
    );
    assert.equal(status, 200);
    assert.deepEqual(
      body.assigned.map((l) => l._id),
      [L.ownerAssigned],
    );
    assert.deepEqual(
      body.preassigned.map((l) => l._id),
      [L.ownerPreassigned],
    );
    assert.equal(body.assigned[0].trip?.status, 'assigned');
    assert.equal(body.assigned[0].additionalStops?.[0].status, 'pending');
  });

  it('puts the load furthest along first and leaves out cancelled and finished loads', async () => {
    const { body } = await server.post<Lists>('/activeLoads', {}, company);
    assert.deepEqual(
      body.assigned.map((l) => l.trip?.status),
      ['unloading', 'unloading', 'inTransit', 'loading'],
    );
    assert.deepEqual(
      body.preassigned.map((l) => l._id),
      [L.companyPreassigned],
    );
    const inTransit = body.assigned.find((l) => l._id === L.companyInTransit)!;
    assert.deepEqual(
      inTransit.additionalStops?.map((s) => s.status),
      ['completed', 'pending'],
    );
  });

  it('pages the finished loads with their total, newest first by default', async () => {
    const first = await server.post<{ result: Load[]; result1: number }>(
      '/completedLoads',
      { options: { limit: 10, skip: 0, sort: { 'createdOn:': -1 } } },
      owner,
    );
    assert.equal(first.body.result1, SEED.counts.ownerCompletedLoads);
    assert.equal(first.body.result.length, 10);
    const dates = first.body.result.map((l) => l.createdOn!);
    assert.deepEqual(dates, [...dates].sort().reverse());
    const last = await server.post<{ result: Load[] }>(
      '/completedLoads',
      { options: { limit: 10, skip: 20 } },
      owner,
    );
    assert.equal(last.body.result.length, 5);
    const ascending = await server.post<{ result: Load[] }>(
      '/completedLoads',
      { options: { limit: 3, sort: { 'createdOn:': 1 } } },
      owner,
    );
    assert.equal(ascending.body.result[0]._id, last.body.result.at(-1)!._id);
    const statuses = new Set(first.body.result.map((l) => l.trip?.status));
    assert.ok(
      [...statuses].every((s) =>
        ['completed', 'billed', 'invoiced', 'paid', 'uploaded'].includes(s!),
      ),
    );
  });

  it('refuses sorting by a field it does not offer, and paging out of range', async () => {
    for (const options of [
      { sort: { 'password:': 1 } },
      { sort: { '__proto__:': 1 } },
      { limit: 0 },
      { limit: 1000 },
      { skip: -1 },
    ]) {
      const { status, body } = await server.post('/completedLoads', { options }, owner);
      assert.equal(status, 400, JSON.stringify(options));
      assert.equal(typeof body.error, 'string');
    }
  });

  it("never answers another driver's or carrier's loads, whatever id and refId say", async () => {
    for (const body of [
      { id: SEED.drivers.companyDriver },
      { id: SEED.drivers.otherCarrierDriver, refId: SEED.tenants.second },
      { refId: SEED.tenants.second },
    ]) {
      for (const route of ['/activeLoads', '/completedLoads']) {
        const answer = await server.post(route, body, owner);
        assert.equal(answer.status, 403, `${route} ${JSON.stringify(body)}`);
        assert.equal(typeof answer.body.error, 'string');
        assert.equal(answer.body.assigned, undefined);
        assert.equal(answer.body.result, undefined);
      }
    }
  });
});

describe('updateLoad', () => {
  let server: TestServer;
  let owner: string;
  let company: string;
  const stored = (id: string) =>
    JSON.parse(
      (
        server.app.velomi.db.prepare('SELECT doc FROM loads WHERE id = ?').get(id) as {
          doc: string;
        }
      ).doc,
    ) as Load;
  const update = (load: Load & { [member: string]: unknown }, token = owner) =>
    server.post<Lists & { error?: string }>('/updateLoad', load, token);
  const at = (hours: number) => new Date(Date.UTC(2025, 4, 6, hours)).toISOString();

  before(async () => {
    server = await startServer();
    owner = await server.token('ownerOperator');
    company = await server.token('companyDriver');
  });
  after(() => server.close());

  it('walks a load from Check In through its stop to Delivery, which needs a bill of lading', async () => {
    let order = stored(L.ownerAssigned);
    const step = async (change: (o: Load) => Load & Record<string, unknown>) => {
      const answer = await update(change(structuredClone(order)));
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      order = stored(L.ownerAssigned);
      return answer;
    };
    const checkIn = await step((o) => ({
      ...o,
      trip: { ...o.trip, status: 'loading', shipDate: at(13), shipTime: '08:15 am' },
    }));
    assert.equal(checkIn.body.assigned[0].trip?.status, 'loading');
    assert.equal(checkIn.body.preassigned[0]._id, L.ownerPreassigned);
    await step((o) => ({
      ...o,
      originWaitTime: 75,
      trip: { ...o.trip, status: 'inTransit', shipTime2: '09:30 am' },
    }));
    assert.equal(order.originWaitTime, 75);

    const early = structuredClone(order);
    early.additionalStops![0] = {
      ...early.additionalStops![0],
      actualDate: at(2),
      actualTime: '10:00 am',
      actualTime2: '10:30 am',
      status: 'completed',
    };
    const refused = await update({ ...early, completeStop: true, addStopIndex: 0 });
    assert.equal(refused.status, 400);
    assert.equal(
      refused.body.error,
      'Additional stop Actual Date date can not be before Ship date',
    );

    const arrivalTooSoon = await update({
      ...order,
      trip: { ...order.trip, status: 'unloading', deliveryDate: at(20), deliveryTime: '04:00 pm' },
    });
    assert.equal(arrivalTooSoon.status, 409);

    await step((o) => {
      o.additionalStops![0] = {
        ...o.additionalStops![0],
        actualDate: at(16),
        actualTime: '11:00 am',
        actualTime2: '11:45 am',
        additionalStopWaitTime: 45,
        status: 'completed',
      };
      return { ...o, completeStop: true, addStopIndex: 0 };
    });
    assert.equal(order.trip?.status, 'inTransit');
    const stop = order.additionalStops![0];
    assert.deepEqual(
      [
        stop.status,
        stop.actualDate,
        stop.actualTime,
        stop.actualTime2,
        stop.additionalStopWaitTime,
      ],
      ['completed', at(16), '11:00 am', '11:45 am', 45],
    );

    await step((o) => ({
      ...o,
      trip: { ...o.trip, status: 'unloading', deliveryDate: at(20), deliveryTime: '04:00 pm' },
    }));
    const delivery = (o: Load) => ({
      ...o,
      destinationWaitTime: 30,
      trip: { ...o.trip, status: 'completed' as const, deliveryTime2: '04:30 pm' },
    });
    const withoutBol = await update(delivery(order));
    assert.equal(withoutBol.status, 409);
    assert.equal(withoutBol.body.error, 'Please upload Bill Of Lading before completing trip.');
    assert.equal(stored(L.ownerAssigned).trip?.status, 'unloading');

    // A bill of lading uploaded against the load, but not as a load document, does not count.
    const fileA = await upload(server, owner, '1700000000000bolwrongorigin.pdf', '%PDF-1.4 a');
    assert.equal(fileA.status, 200);
    const filedA = await server.post(
      '/uploadDocsToCv',
      {
        document: {
          name: '1700000000000bolwrongorigin.pdf',
          uniqueId: L.ownerAssigned,
          uploadOrigin: '005',
          documentType: '003',
          documentName: '',
        },
      },
      owner,
    );
    assert.equal(filedA.status, 200);
    assert.equal((await update(delivery(order))).status, 409);

    await upload(server, owner, '1700000000001bol.pdf', '%PDF-1.4 b');
    await server.post(
      '/uploadDocsToCv',
      {
        document: {
          name: '1700000000001bol.pdf',
          uniqueId: L.ownerAssigned,
          uploadOrigin: '001',
          documentType: '003',
          documentName: '',
        },
      },
      owner,
    );
    const done = await step(delivery);
    assert.deepEqual(done.body.assigned, []);
    assert.equal(order.trip?.status, 'completed');
    assert.equal(order.destinationWaitTime, 30);
    const completed = await server.post<{ result1: number }>('/completedLoads', {}, owner);
    assert.equal(completed.body.result1, SEED.counts.ownerCompletedLoads + 1);
    assert.equal((await update(delivery(order))).status, 409);
  });

  it('accepts a bill of lading filed in the back office against the trip without an origin', async () => {
    const load = stored(L.companyUnloadingWithBol);
    const answer = await update(
      { ...load, trip: { ...load.trip, status: 'completed', deliveryTime2: '03:00 pm' } },
      company,
    );
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(stored(L.companyUnloadingWithBol).trip?.status, 'completed');
  });

  it('ignores every member a driver may not change', async () => {
    const before = stored(L.companyLoading);
    const answer = await update(
      {
        ...before,
        orderNumber: 'HACKED',
        originCity: 'Nowhere',
        commodity: 'Gold',
        driverId: SEED.drivers.ownerOperator,
        tenantId: SEED.tenants.second,
        trip: { ...before.trip, _id: 'another-trip', status: 'loading', shipTime2: '10:00 am' },
        additionalStops: [{ customerName: 'Injected', status: 'completed' }],
      },
      company,
    );
    assert.equal(answer.status, 200);
    const after = stored(L.companyLoading);
    assert.deepEqual(after, { ...before, trip: { ...before.trip, shipTime2: '10:00 am' } });
  });

  it('moves the status one step forward only', async () => {
    const before = stored(L.companyLoading);
    for (const status of ['unloading', 'completed', 'assigned', 'preassigned', 'paid'] as const) {
      const answer = await update(
        {
          ...before,
          trip: {
            ...before.trip,
            status,
            deliveryDate: at(22),
            deliveryTime: '05:00 pm',
            deliveryTime2: '06:00 pm',
          },
        },
        company,
      );
      assert.equal(answer.status >= 400, true, status);
      assert.equal(typeof answer.body.error, 'string');
    }
    assert.deepEqual(stored(L.companyLoading), before);
  });

  it('refuses a step whose date or time is missing, and dates in the wrong order', async () => {
    const load = stored(L.companyLoading);
    const noTime = await update(
      { ...load, trip: { ...load.trip, status: 'inTransit', shipTime2: '' } },
      company,
    );
    assert.equal(noTime.status, 400);
    const badSlot = await update({ ...load, trip: { ...load.trip, shipTime2: '9:30' } }, company);
    assert.equal(badSlot.status, 400);
    const reversed = stored(L.companyUnloadingWithoutBol);
    const answer = await update(
      { ...reversed, trip: { ...reversed.trip, deliveryDate: '2000-01-01T00:00:00.000Z' } },
      company,
    );
    assert.equal(answer.body.error, 'Delivery date can not be before Ship date');
  });

  it('refuses stop results that do not name the next pending stop', async () => {
    const load = stored(L.companyInTransit);
    const result = {
      actualDate: new Date().toISOString(),
      actualTime: '01:00 pm',
      actualTime2: '01:30 pm',
      status: 'completed',
    };
    const cases: [Record<string, unknown>, number][] = [
      [{ addStopIndex: 0 }, 409],
      [{ addStopIndex: 2 }, 400],
      [{ addStopIndex: 1, trip: { ...load.trip, status: 'unloading' } }, 400],
    ];
    for (const [change, status] of cases) {
      const stops = load.additionalStops!.map((s) => ({ ...s, ...result }));
      const answer = await update(
        { ...load, additionalStops: stops, completeStop: true, ...change },
        company,
      );
      assert.equal(answer.status, status, JSON.stringify(change));
    }
    assert.deepEqual(stored(L.companyInTransit), load);
  });

  it('finds no load of another driver or carrier, and changes nothing', async () => {
    for (const id of [L.companyLoading, L.otherCarrierAssigned]) {
      const before = stored(id);
      const answer = await update(
        {
          ...before,
          trip: {
            ...before.trip,
            status: 'inTransit',
            shipTime2: '10:00 am',
            shipDate: at(1),
            shipTime: '08:00 am',
          },
        },
        owner,
      );
      assert.equal(answer.status, 404);
      assert.equal(typeof answer.body.error, 'string');
      assert.deepEqual(stored(id), before);
    }
    assert.equal((await update({ orderNumber: 1 }, owner)).status, 400);
  });

  it('keeps the trip identifier the seed promised', () => {
    assert.equal(stored(L.ownerPreassigned).trip?._id, tripIdOf(L.ownerPreassigned));
  });
});
