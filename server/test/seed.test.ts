import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Load } from '../../src/api/types/index.js';
import { SEED, seed, tripIdOf } from '../src/seed.js';
import { PASSWORD, startSeededServer, type SeededServer } from './helpers.js';

describe('demo data', () => {
  let server: SeededServer;
  before(async () => (server = await startSeededServer()));
  after(() => server.close());

  const loadsOf = (driverId: string) =>
    (
      server.app.velomi.db.prepare('SELECT doc FROM loads WHERE driver_id = ?').all(driverId) as {
        doc: string;
      }[]
    ).map((r) => JSON.parse(r.doc) as Load);

  it('covers every status the screens show', () => {
    const company = loadsOf(SEED.drivers.companyDriver);
    const statuses = company.map((l) => l.trip?.status);
    for (const status of [
      'loading',
      'inTransit',
      'unloading',
      'preassigned',
      'completed',
      'cancelled',
    ]) {
      assert.ok(statuses.includes(status as never), status);
    }
    const inTransit = company.find((l) => l._id === SEED.loads.companyInTransit)!;
    assert.deepEqual(
      inTransit.additionalStops?.map((s) => s.status),
      ['completed', 'pending'],
    );
    const owner = loadsOf(SEED.drivers.ownerOperator);
    const assigned = owner.find((l) => l._id === SEED.loads.ownerAssigned)!;
    assert.equal(assigned.trip?.status, 'assigned');
    assert.equal(assigned.additionalStops?.filter((s) => s.status !== 'completed').length, 1);
    const finished = owner.filter((l) =>
      ['completed', 'billed', 'invoiced', 'paid', 'uploaded'].includes(l.trip!.status!),
    );
    assert.equal(finished.length, SEED.counts.ownerCompletedLoads);
  });

  it('gives every load the trip identifier tripIdOf names', () => {
    const stored = [SEED.drivers.ownerOperator, SEED.drivers.companyDriver].flatMap(loadsOf);
    assert.ok(stored.some((l) => l._id === SEED.loads.ownerPreassigned));
    for (const load of stored) assert.equal(load.trip?._id, tripIdOf(load._id!), load._id);
  });

  it('files a bill of lading against one unloading trip only, without an origin', () => {
    const loads = server.app.velomi.repo.loads;
    const withBol = server.seeded.loads.find((l) => l._id === SEED.loads.companyUnloadingWithBol)!;
    const withoutBol = server.seeded.loads.find(
      (l) => l._id === SEED.loads.companyUnloadingWithoutBol,
    )!;
    assert.equal(loads.hasBillOfLading(SEED.tenants.demo, withBol), true);
    assert.equal(loads.hasBillOfLading(SEED.tenants.demo, withoutBol), false);
    const doc = server.seeded.documents.find((d) => d._id === SEED.documents.tripBillOfLading)!;
    assert.deepEqual([doc.uniqueId, doc.uploadOrigin], [tripIdOf(withBol._id!), null]);
  });

  it('gives the owner-operator statements of every kind, and each carrier its template', () => {
    const own = server.seeded.statements.filter(
      (s) => s.driver?.email === 'owner@velomi-demo.test',
    );
    assert.ok(own.length >= 12);
    const some = (test: (s: (typeof own)[number]) => boolean) => own.some(test);
    assert.ok(some((s) => s.percentDeductions.length > 0));
    assert.ok(some((s) => s.cyclicalDeductions.length > 0));
    assert.ok(
      some((s) => (s.tollTransactions?.length ?? 0) > 0) && some((s) => !s.tollTransactions),
    );
    assert.ok(
      some((s) => s.cpsTransaction.length > 0) && some((s) => (s.efsTransaction?.length ?? 0) > 0),
    );
    assert.ok(some((s) => s.selectedRowReimbursements.some((r) => (r.splitAmount ?? 0) > 0)));
    assert.ok(some((s) => s.selectedRowReimbursements.some((r) => !r.splitAmount)));
    for (const s of server.seeded.statements) {
      const net = Math.round((s.payTotal! + s.reimbursementTotal! - s.deductionTotal!) * 100) / 100;
      assert.equal(s.netTotal, net, String(s.statementNumber));
    }
    const templates = Object.values(SEED.tenants).map(
      (id) => server.app.velomi.repo.carriers.tenant(id)?.settlementType,
    );
    assert.deepEqual(templates.sort(), ['001', '002', '003', '004']);
  });

  it('can be run again and gives the same records', async () => {
    const before = server.seeded;
    const again = await seed(server.app.velomi.db, {
      demoPassword: PASSWORD,
      files: server.app.velomi.files,
    });
    assert.deepEqual(
      again.loads.map((l) => l._id),
      before.loads.map((l) => l._id),
    );
    assert.equal(
      (await server.post('/login-user', { email: 'owner@velomi-demo.test', password: PASSWORD }))
        .status,
      200,
    );
  });
});
