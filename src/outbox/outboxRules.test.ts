import type { Reply } from '../api/ApiClient';
import { problemOfArrival, problemOfRaised } from '../api/problem';
import { keptDocument, keptReport, keptStep } from '../test/outboxItems';
import {
  KEPT_FILE_MISSING_MESSAGE,
  afterSent,
  backoffMs,
  dueItems,
  nextRequest,
  nextWakeAt,
  sendPermit,
  verdictOf,
} from './outboxRules';
import type { KeptItem } from './types';

const NOW = 100_000;
const seqs = (items: KeptItem[]) => items.map((item) => item.seq);

describe('which items go now', () => {
  it.each<[string, KeptItem[], string[], number[]]>([
    [
      'the first item of each load, and of the reports',
      [keptStep(1, 'L1'), keptStep(2, 'L2'), keptStep(3, 'L1'), keptReport(4), keptReport(5)],
      [],
      [1, 2, 4],
    ],
    [
      'a step held on a conflict stops the later steps of its load only',
      [keptStep(1, 'L1', { state: 'held-conflict' }), keptStep(2, 'L1'), keptStep(3, 'L2')],
      [],
      [3],
    ],
    [
      'a Delivery behind a refused document of its load waits',
      [keptDocument(1, 'L1', { state: 'refused' }), keptStep(2, 'L1', { title: 'Delivery' })],
      [],
      [],
    ],
    [
      'a Delivery behind a document still going up waits for it',
      [keptDocument(1, 'L1', { state: 'sending' }), keptStep(2, 'L1', { title: 'Delivery' })],
      [],
      [],
    ],
    [
      'a head still waiting out its backoff holds its lane, later items too',
      [keptStep(1, 'L1', { nextAttemptAt: NOW + 1 }), keptStep(2, 'L1'), keptReport(3)],
      [],
      [3],
    ],
    [
      'the reports go oldest fix first, whatever order they were kept in',
      [keptReport(5, { fixTime: 900 }), keptReport(6, { fixTime: 300 })],
      [],
      [6],
    ],
    [
      'a lane with a request under way sends nothing more',
      [keptStep(1, 'L1'), keptReport(2)],
      ['load:L1'],
      [2],
    ],
  ])('%s', (_, items, busy, expected) => {
    expect(seqs(dueItems(items, { now: NOW, busyLanes: new Set(busy) }))).toEqual(expected);
  });

  it.each<[string, KeptItem[], number | null]>([
    ['nothing kept', [], null],
    [
      'the earliest wait of a waiting lane head',
      [
        keptStep(1, 'L1', { nextAttemptAt: NOW + 5_000 }),
        keptReport(2, { nextAttemptAt: NOW + 9_000 }),
      ],
      NOW + 5_000,
    ],
    [
      'held items and those behind them set no timer',
      [keptStep(1, 'L1', { state: 'held-conflict' }), keptStep(2, 'L1', { nextAttemptAt: NOW })],
      null,
    ],
  ])('the timer: %s', (_, items, wake) => {
    expect(nextWakeAt(items)).toBe(wake);
  });
});

describe('the wait before trying again', () => {
  it.each([
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [6, 160_000],
    [7, 300_000],
    [40, 300_000],
  ])('after %i failed tries: %i ms, before jitter', (failed, wait) => {
    expect(backoffMs(failed, 0.5)).toBe(wait);
  });

  it.each([
    [1, 0, 4_000],
    [1, 0.75, 5_500],
    [8, 0.999, 300_000],
  ])(
    'after %i failed tries with random %p: %i ms (a fifth either way, never past 5 min)',
    (failed, random, wait) => {
      expect(backoffMs(failed, random)).toBe(wait);
    },
  );
});

describe('what an answer means', () => {
  const answered = (
    status: number,
    error?: string,
    headers?: Record<string, string>,
  ): Reply<unknown> => {
    const problem = problemOfArrival({ status, headers, body: error ? { error } : {} });
    if (!problem) throw new Error(`status ${status} is no failure`);
    return { ok: false, problem };
  };
  const noAnswer: Reply<unknown> = {
    ok: false,
    problem: problemOfRaised(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })),
  };
  const step = keptStep(1, 'L1');
  const report = keptReport(2);
  const document = keptDocument(3, 'L1');

  it.each<[string, KeptItem, Reply<unknown>, ReturnType<typeof verdictOf>]>([
    [
      'a success',
      step,
      { ok: true, status: 200, answer: { ok: 1 } },
      { kind: 'sent', answer: { ok: 1 } },
    ],
    ['no answer', report, noAnswer, { kind: 'retry', delayMs: 10_000 }],
    ['a timeout (408)', step, answered(408), { kind: 'retry', delayMs: 10_000 }],
    ['a server fault (503)', document, answered(503), { kind: 'retry', delayMs: 10_000 }],
    ['too many requests (429)', report, answered(429), { kind: 'retry', delayMs: 10_000 }],
    [
      'too many requests, with a longer Retry-After',
      report,
      answered(429, undefined, { 'retry-after': '120' }),
      { kind: 'retry', delayMs: 120_000 },
    ],
    ['a token turned away (401)', step, answered(401, 'jwt expired'), { kind: 'signed-out' }],
    [
      'a conflict (409) on a step: held, never dropped',
      step,
      answered(409, 'The load was changed'),
      { kind: 'held', problem: { status: 409, text: 'The load was changed' } },
    ],
    [
      'a conflict (409) on a document: held',
      document,
      answered(409),
      { kind: 'held', problem: { status: 409, text: null } },
    ],
    [
      'a conflict on a report: not retried',
      report,
      answered(409),
      { kind: 'refused', problem: { status: 409, text: null } },
    ],
    [
      'a refusal (400) with the service’s words',
      step,
      answered(400, 'Load is not assigned to you'),
      { kind: 'refused', problem: { status: 400, text: 'Load is not assigned to you' } },
    ],
    [
      'a refused report (422)',
      report,
      answered(422),
      { kind: 'refused', problem: { status: 422, text: null } },
    ],
    [
      'a document whose kept file is gone: refused, and says so',
      document,
      { ok: false, problem: { kind: 'failed', name: 'KeptFileMissingError', message: 'gone' } },
      { kind: 'refused', problem: { status: null, text: KEPT_FILE_MISSING_MESSAGE } },
    ],
    [
      'a fault of the phone while sending a step: tried again',
      step,
      { ok: false, problem: { kind: 'failed', name: 'KeptFileMissingError', message: 'gone' } },
      { kind: 'retry', delayMs: 10_000 },
    ],
    [
      'a success the phone cannot read: the service took it',
      step,
      { ok: false, problem: { kind: 'bad-answer', status: 200, message: 'no assigned' } },
      { kind: 'sent', answer: null },
    ],
  ])('%s', (_, item, reply, verdict) => {
    expect(verdictOf(item, reply, 2, 0.5)).toEqual(verdict);
  });
});

describe('whose token', () => {
  it.each([
    ['signed out', null, { kind: 'wait', reason: 'signed-out' }],
    [
      'an expired token',
      { owner: 'u1', token: 't', expiresAt: NOW },
      { kind: 'wait', reason: 'expired' },
    ],
    [
      'a valid token',
      { owner: 'u1', token: 't', expiresAt: NOW + 1 },
      { kind: 'send', owner: 'u1', token: 't' },
    ],
    [
      'a token without expiry',
      { owner: 'u1', token: 't', expiresAt: null },
      { kind: 'send', owner: 'u1', token: 't' },
    ],
  ] as const)('%s', (_, session, permit) => {
    expect(sendPermit(session, NOW)).toEqual(permit);
  });
});

describe('the requests an item makes', () => {
  it('a step sends the record it was kept with, times and all, under its own key', () => {
    const step = keptStep(1, 'L1', {
      record: {
        _id: 'L1',
        trip: { status: 'loading', shipDate: '2024-05-01T05:00:00.000Z', shipTime: '08:15 am' },
      },
    });
    expect(nextRequest(step)).toEqual({
      request: { operation: 'step', record: step.kind === 'step' && step.record },
      idempotencyKey: 'key-1',
    });
    expect(afterSent(step, {})).toBeNull();
  });

  it('a report sends its position for the driver it was recorded for', () => {
    const report = keptReport(2, { driverId: 'd7' });
    expect(nextRequest(report)).toMatchObject({
      request: { operation: 'report', driverId: 'd7', position: { timestamp: 2_000 } },
      idempotencyKey: 'key-2',
    });
  });

  it('a document stores its file, then registers it with the stored size, each under its key', () => {
    const waiting = keptDocument(3, 'L1');
    expect(nextRequest(waiting)).toEqual({
      request: { operation: 'storeFile', file: waiting.kind === 'document' && waiting.file },
      idempotencyKey: 'key-3.file',
    });
    const stored = afterSent({ ...waiting, attempts: 2 }, { size: 2_048 });
    expect(stored).toMatchObject({ stored: { size: 2_048 }, attempts: 0 });
    expect(nextRequest(stored!)).toMatchObject({
      request: {
        operation: 'registerDocument',
        storedSize: 2_048,
        document: { uniqueId: 'L1' },
        file: waiting.kind === 'document' && waiting.file,
      },
      idempotencyKey: 'key-3',
    });
    expect(afterSent(stored!, {})).toBeNull();
  });
});
