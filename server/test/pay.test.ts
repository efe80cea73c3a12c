import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import type { Statement, StatementPreview, Tenant } from '../../src/api/types/index.js';
import '../src/pdf.js';
import { summarize } from '../src/routes/pay.js';
import { SEED } from '../src/seed.js';
import { previewRecord } from './fixtures.js';
import { startServer, type TestServer } from './helpers.js';

type Page = { result: Statement[] };
const firstPage = { limit: 5, skip: 0, sort: { 'createdOn:': -1 } };

describe('statements', () => {
  let server: TestServer;
  let owner: string;
  let ownStatements: Statement[];
  const id = SEED.drivers.ownerOperator;
  const list = (data: Record<string, unknown>, token = owner) =>
    server.post<Page>('/getStatements', data, token);
  const numbers = (page: Page) => page.result.map((s) => s.statementNumber);

  before(async () => {
    server = await startServer();
    owner = await server.token('ownerOperator');
    ownStatements = server.seeded.statements.filter(
      (s) => s.driver?.email === 'owner@velomi-demo.test',
    );
  });
  after(() => server.close());

  it('pages the newest statements first, as the first display asks', async () => {
    const { status, body } = await list({ id, options: firstPage });
    assert.equal(status, 200);
    assert.equal(body.result.length, 5);
    const created = body.result.map((s) => s.createdOn!);
    assert.deepEqual(created, [...created].sort().reverse());
    const rest = await list({ id, options: { ...firstPage, skip: 10 } });
    assert.equal(rest.body.result.length, SEED.counts.ownerStatements - 10);
    const byNumber = await list({
      id,
      options: { limit: 5, skip: 0, sort: { 'statementNumber:': 1 } },
      filter: { statementNumber: '', dateFrom: '', dateTo: '' },
    });
    assert.deepEqual(numbers(byNumber.body), [1001, 1002, 1003, 1004, 1005]);
  });

  it('narrows by statement number, where 0 and "" mean any', async () => {
    const cases: [unknown, number[] | number][] = [
      [1005, [1005]],
      ['1005', [1005]],
      [0, 5],
      ['', 5],
      [null, 5],
      [999, []],
    ];
    for (const [statementNumber, expected] of cases) {
      const { body } = await list({
        id,
        options: firstPage,
        filter: { statementNumber, dateFrom: '', dateTo: '' },
      });
      if (typeof expected === 'number')
        assert.equal(body.result.length, expected, String(statementNumber));
      else assert.deepEqual(numbers(body), expected, String(statementNumber));
    }
    assert.equal((await list({ id, filter: { statementNumber: 'twelve' } })).status, 400);
  });

  it('bounds the posting day inclusively at both ends, either end optional', async () => {
    const target = ownStatements.find((s) => s.statementNumber === 1004)!;
    const day = target.postingDate!.slice(0, 10);
    const early = `${day}T00:30:00.000Z`;
    const late = `${day}T23:30:00.000Z`;
    const sameDay = await list({
      id,
      options: firstPage,
      filter: { statementNumber: '', dateFrom: late, dateTo: early },
    });
    assert.deepEqual(numbers(sameDay.body), [1004]);
    const fromOnly = await list({
      id,
      options: { limit: 50 },
      filter: { statementNumber: '', dateFrom: early, dateTo: '' },
    });
    assert.deepEqual(numbers(fromOnly.body).sort(), [1001, 1002, 1003, 1004]);
    const toOnly = await list({
      id,
      options: { limit: 50 },
      filter: { statementNumber: 0, dateFrom: '', dateTo: late },
    });
    assert.equal(toOnly.body.result.length, SEED.counts.ownerStatements - 3);
    assert.equal((await list({ id, filter: { dateFrom: 'yesterday' } })).status, 400);
  });

  it("answers only the caller's own statements", async () => {
    assert.equal(
      (await list({ id: SEED.drivers.otherCarrierDriver, options: firstPage })).status,
      403,
    );
    assert.equal(
      (await server.post('/getSummary', { id: SEED.drivers.otherCarrierDriver }, owner)).status,
      403,
    );
    const company = await list({ options: firstPage }, await server.token('companyDriver'));
    assert.deepEqual(company.body.result, []);
    const other = await list({ options: firstPage }, await server.token('otherCarrierDriver'));
    assert.deepEqual(numbers(other.body).sort(), [501, 502, 503]);
  });

  it('sums this year and everything to date for the summary', async () => {
    const { status, body } = await server.post<{ result: Record<string, number> }>(
      '/getSummary',
      { id },
      owner,
    );
    assert.equal(status, 200);
    const sum = (pick: (s: Statement) => number, only = (_s: Statement) => true) =>
      Math.round(ownStatements.filter(only).reduce((t, s) => t + pick(s), 0) * 100) / 100;
    const year = String(new Date().getUTCFullYear());
    assert.deepEqual(body.result, {
      ytdGross: sum(
        (s) => s.payTotal!,
        (s) => s.postingDate!.startsWith(year),
      ),
      payTotal: sum((s) => s.payTotal!),
      reimbursementTotal: sum((s) => s.reimbursementTotal!),
      deductionTotal: sum((s) => s.deductionTotal!),
      netTotal: sum((s) => s.netTotal!),
    });
  });

  it('leaves statements of past years out of the year and future ones out of everything', () => {
    const now = new Date('2025-03-10T12:00:00.000Z');
    const s = (postingDate: string, payTotal: number) =>
      ({ postingDate, payTotal, netTotal: payTotal }) as Statement;
    const result = summarize(
      [
        s('2025-01-05T00:00:00.000Z', 100.1),
        s('2024-12-30T00:00:00.000Z', 50.2),
        s('2025-04-01T00:00:00.000Z', 999),
      ],
      now,
    );
    assert.deepEqual(result, {
      ytdGross: 100.1,
      payTotal: 150.3,
      reimbursementTotal: 0,
      deductionTotal: 0,
      netTotal: 150.3,
    });
  });
});

describe('statement preview PDF', () => {
  let server: TestServer;
  let owner: string;
  let record: StatementPreview;
  const get = (name: string) => server.app.inject({ method: 'GET', url: `/documents/${name}` });

  before(async () => {
    server = await startServer();
    owner = await server.token('ownerOperator');
    const tenant = server.app.velomi.repo.carriers.tenant(SEED.tenants.demo) as Tenant;
    record = previewRecord(server.seeded.statements[0], tenant);
  });
  after(() => server.close());

  it("renders the record with the carrier's logo, places it and removes it on request", async () => {
    const { status, body } = await server.post<{ pdfName: string }>(
      '/statementPreview',
      record,
      owner,
    );
    assert.equal(status, 200);
    assert.match(body.pdfName, /^statement-[0-9a-f]{32}\.pdf$/);
    const file = await get(body.pdfName);
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'application/pdf');
    const pdf = file.rawPayload;
    assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
    assert.ok(pdf.includes('/Subtype /Image'), 'the logo is drawn');
    assert.equal((await server.post('/deleteFile', { name: body.pdfName }, owner)).status, 200);
    assert.equal((await get(body.pdfName)).statusCode, 404);
  });

  it('draws no logo of another carrier, and no loads table for an unknown template', async () => {
    const other = server.app.velomi.repo.carriers.tenant(SEED.tenants.second) as Tenant;
    const { loads: _l, loadsWidths: _w, ...withoutLoads } = record;
    const foreignLogo = {
      ...withoutLoads,
      queryOptions: { tenantLogo: SEED.images.demoLogo },
      tenant: other,
    };
    const { status, body } = await server.post<{ pdfName: string }>(
      '/statementPreview',
      foreignLogo,
      await server.token('otherCarrierDriver'),
    );
    assert.equal(status, 200);
    const pdf = (await get(body.pdfName)).rawPayload;
    assert.equal(pdf.includes('/Subtype /Image'), false);
  });

  it('refuses records it cannot typeset', async () => {
    const broken: unknown[] = [
      { ...record, loads: [...record.loads!, ['only one cell']] },
      { ...record, loadsWidths: ['wide', ...record.loadsWidths!.slice(1)] },
      { ...record, deductions: [[{ text: 'a' }, { text: 'b' }]] },
      {
        ...record,
        fuelCard: [[{ text: { nested: true } }, ...(record.fuelCard[0]?.slice(1) ?? [])]],
      },
      (({ bill: _b, ...rest }) => rest)(record),
      { ...record, loads: [[{ image: 'file:///etc/passwd' }]] },
    ];
    for (const body of broken) {
      const answer = await server.post('/statementPreview', body, owner);
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.error, 'string');
    }
  });

  it('lets pdfmake read neither a URL nor a file outside its fonts', async () => {
    const pdfmake = createRequire(import.meta.url)('pdfmake') as typeof import('pdfmake');
    for (const image of ['/etc/hostname', 'https://example.com/logo.png']) {
      await assert.rejects(
        pdfmake.createPdf({ content: [{ image }] }).getBuffer(),
        /denied|not allowed|policy/i,
        image,
      );
    }
  });
});
