import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Load, TripStatus } from '../../src/api/types/index.js';
import { startServer, upload, type TestDriver, type TestServer } from './helpers.js';

type Lists = { assigned: Load[]; preassigned: Load[] };

const FINISHED: TripStatus[] = ['completed', 'billed', 'invoiced', 'paid', 'uploaded'];
const ids = (loads: Load[]) => loads.map((l) => l._id);

describe('activeLoads and completedLoads', () => {
  let server: TestServer;
  let carrierId: string;
  let ownerDriver: TestDriver;
  let companyDriver: TestDriver;
  let elsewhere: TestDriver;
  let owner: string;
  let company: string;
  const own: Record<string, Load> = {};
  const theirs: Record<string, Load> = {};
  let finished: Load[];
  before(async () => {
    server = await startServer();
    const carrier = server.carrier();
    carrierId = carrier.id;
    ownerDriver = await carrier.driver();
    companyDriver = await carrier.driver({ driverType: 'companyDriver' });
    elsewhere = await server.carrier().driver();
    owner = await ownerDriver.token();
    company = await companyDriver.token();

    own.assigned = ownerDriver.load({ status: 'assigned', stops: ['pending'] });
    own.preassigned = ownerDriver.load({ status: 'preassigned' });
    // Made in an order unlike the one asked for: newest first.
    finished = Array.from({ length: 25 }, (_, i) =>
      ownerDriver.load({
        status: FINISHED[i % FINISHED.length],
        createdOn: new Date(Date.UTC(2024, 0, 1 + ((i * 7) % 25))).toISOString(),
      }),
    );
    ownerDriver.load({ status: 'cancelled' });

    // Stored in an order unlike the one the list shows.
    const pickUp = (day: number) => new Date(Date.UTC(2025, 4, day, 13)).toISOString();
    theirs.loading = companyDriver.load({ status: 'loading', originShipDate: pickUp(5) });
    theirs.laterUnloading = companyDriver.load({ status: 'unloading', originShipDate: pickUp(4) });
    theirs.inTransit = companyDriver.load({ status: 'inTransit', stops: ['completed', 'pending'] });
    companyDriver.load({ status: 'cancelled' });
    companyDriver.load({ status: 'completed' });
    theirs.earlierUnloading = companyDriver.load({
      status: 'unloading',
      originShipDate: pickUp(2),
    });
    theirs.preassigned = companyDriver.load({ status: 'preassigned' });
    elsewhere.load({ status: 'assigned' });
  });
  after(() => server.close());

  it("splits the caller's own loads into assigned and preassigned", async () => {
    const { status, body } = await server.post<Lists>(
      '/activeLoads',
      { refId: carrierId, id: ownerDriver.driverId },
      owner,
    );
    assert.equal(status, 200);
    assert.deepEqual(ids(body.assigned), [own.assigned._id]);
    assert.deepEqual(ids(body.preassigned), [own.preassigned._id]);
    assert.equal(body.assigned[0].trip?.status, 'assigned');
    assert.equal(body.assigned[0].additionalStops?.[0].status, 'pending');
  });

  it('puts the load furthest along first and leaves out cancelled and finished loads', async () => {
    const { body } = await server.post<Lists>('/activeLoads', {}, company);
    assert.deepEqual(ids(body.assigned), [
      theirs.earlierUnloading._id,
      theirs.laterUnloading._id,
      theirs.inTransit._id,
      theirs.loading._id,
    ]);
    assert.deepEqual(ids(body.preassigned), [theirs.preassigned._id]);
    const inTransit = body.assigned.find((l) => l._id === theirs.inTransit._id)!;
    assert.deepEqual(
      inTransit.additionalStops?.map((s) => s.status),
      ['completed', 'pending'],
    );
  });

  it('pages the finished loads with their total, newest first by default', async () => {
    const newestFirst = ids([...finished].sort((a, b) => b.createdOn!.localeCompare(a.createdOn!)));
    const first = await server.post<{ result: Load[]; result1: number }>(
      '/completedLoads',
      { options: { limit: 10, skip: 0, sort: { 'createdOn:': -1 } } },
      owner,
    );
    assert.equal(first.body.result1, 25);
    assert.deepEqual(ids(first.body.result), newestFirst.slice(0, 10));
    const byDefault = await server.post<{ result: Load[] }>('/completedLoads', {}, owner);
    assert.deepEqual(ids(byDefault.body.result), newestFirst.slice(0, 10));
    const last = await server.post<{ result: Load[] }>(
      '/completedLoads',
      { options: { limit: 10, skip: 20 } },
      owner,
    );
    assert.deepEqual(ids(last.body.result), newestFirst.slice(20));
    const ascending = await server.post<{ result: Load[] }>(
      '/completedLoads',
      { options: { limit: 3, sort: { 'createdOn:': 1 } } },
      owner,
    );
    assert.deepEqual(ids(ascending.body.result), newestFirst.slice(-3).reverse());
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
      { id: companyDriver.driverId },
      { id: elsewhere.driverId, refId: elsewhere.tenantId },
      { refId: elsewhere.tenantId },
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
  let ownerDriver: TestDriver;
  let elsewhere: TestDriver;
  let owner: string;
  let company: string;
  const L: Record<string, string> = {};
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
    const carrier = server.carrier();
    ownerDriver = await carrier.driver();
    const companyDriver = await carrier.driver({ driverType: 'companyDriver' });
    const dispatcher = await carrier.user();
    elsewhere = await server.carrier().driver();
    owner = await ownerDriver.token();
    company = await companyDriver.token();

    L.ownerAssigned = ownerDriver.load({ status: 'assigned', stops: ['pending'] })._id;
    L.ownerPreassigned = ownerDriver.load({ status: 'preassigned' })._id;
    L.companyLoading = companyDriver.load({ status: 'loading' })._id;
    L.companyInTransit = companyDriver.load({
      status: 'inTransit',
      stops: ['completed', 'pending'],
    })._id;
    L.companyUnloadingWithoutBol = companyDriver.load({ status: 'unloading' })._id;
    const withBol = companyDriver.load({ status: 'unloading' });
    L.companyUnloadingWithBol = withBol._id;
    // Filed in the back office against the trip, without an origin.
    dispatcher.document({ uniqueId: withBol.trip!._id!, uploadOrigin: null, documentType: '003' });
    L.otherCarrierAssigned = elsewhere.load({ status: 'assigned' })._id;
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
    assert.equal(completed.body.result1, 1);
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
        driverId: ownerDriver.driverId,
        tenantId: elsewhere.tenantId,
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

  it('refuses a whole record read before another update of the load', async () => {
    const load = stored(L.companyInTransit);
    const stale: (Load & Record<string, unknown>)[] = [
      // Still at Check In on this phone; the load is already in transit.
      { ...load, trip: { ...load.trip, status: 'loading', shipTime2: '11:00 am' } },
      // The first stop is still pending on this phone.
      {
        ...load,
        trip: { ...load.trip, shipTime2: '11:00 am' },
        additionalStops: load.additionalStops!.map((stop) => ({ ...stop, status: 'pending' })),
      },
    ];
    for (const record of stale) {
      const answer = await update(record, company);
      assert.equal(answer.status, 409);
      assert.match(String(answer.body.error), /changed since/);
    }
    assert.deepEqual(stored(L.companyInTransit), load);
    assert.equal((await update(load, company)).status, 200, 'a current record still goes through');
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
});
