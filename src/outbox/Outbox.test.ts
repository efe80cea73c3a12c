/*
 * Runs the real Outbox against a hand-moved clock, a switchable connection, a scripted service
 * and, by default, an in-memory store, so nothing here waits on real time or a network. A test
 * signs a driver in, keeps items, then lets requests go by restoring the connection, moving the
 * clock or waking the outbox. It awaits settled() before asserting, because keep and wake start
 * requests without waiting for their answers. Assertions read three places: the requests the
 * service received, the snapshot shown to screens, and the store itself.
 */
import type { Reply } from '../api/ApiClient';
import { problemOfArrival } from '../api/problem';
import type { TripStatus } from '../api/types';
import type { Connectivity } from '../platform/connectivity';
import { OUTBOX_FULL_MESSAGE } from './boundsRules';
import type { NewItem } from './items';
import { createMemoryOutboxStore } from './memoryStore';
import { type Clock, Outbox, type OutboxDeps } from './Outbox';
import { type OutboxRequest, type SendOptions, nextRequest } from './outboxRules';
import type { OutboxItem } from './types';

/**
 * Date.UTC counts months from zero, so the 4 is May. The clock stands still unless advanced, so
 * expected times can be written as exact offsets from this value.
 */
const START = Date.UTC(2024, 4, 1, 14, 0);

/** A clock whose time moves only when the test says; its timers run as it passes them. */
function fakeClock() {
  let now = START;
  let timers: { at: number; run: () => void }[] = [];
  const clock: Clock = {
    now: () => now,
    later(run, ms) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => {
        timers = timers.filter((other) => other !== timer);
      };
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // Due timers are taken off the list before they run, because running one usually makes the
    // outbox set its next timer through later(). That new timer is then kept for a later advance
    // instead of being lost or run in the same pass. The time has already jumped to the end of the
    // step, so each callback sees the final time, not its own due time.
    const due = timers.filter((timer) => timer.at <= now);
    timers = timers.filter((timer) => timer.at > now);
    for (const timer of due) timer.run();
  };
  return { clock, advance };
}

/** The platform's word on the connection, shared by every outbox of a test (each run of the app). */
function fakeConnectivity(online: boolean) {
  let current = online;
  // One slot only: a second watch takes the place of the first. A test that restarts the outbox
  // therefore stops the old one before it starts the new one.
  let listener: ((online: boolean) => void) | null = null;
  const connectivity: Connectivity = {
    watch(next) {
      listener = next;
      // Tells the watcher the present state at once, so an outbox started offline knows it before
      // its first keep and sends nothing.
      next(current);
      return () => {
        listener = null;
      };
    },
  };
  const set = (next: boolean) => {
    current = next;
    listener?.(next);
  };
  return { connectivity, set };
}

/**
 * How a scripted answer is written: a full Reply is returned as it is, 'offline' means no answer
 * arrived, and a number is an error status.
 */
type Answer = Reply<unknown> | 'offline' | number;
interface Sent {
  what: string;
  key: string;
  token: string;
}

/** What a request is, in a word: the step's status, the report's fix time, the file step. */
function describeRequest(request: OutboxRequest): string {
  switch (request.operation) {
    case 'step':
      return `step ${request.record._id} ${request.record.trip?.status}`;
    case 'report':
      return `report ${request.position.timestamp}`;
    case 'storeFile':
      return `file ${request.file.name}`;
    case 'registerDocument':
      return `register ${request.document.name} (${String(request.storedSize)})`;
  }
}

/**
 * The service: answers each request with the next scripted answer for it (by its description,
 * else the default), or holds it until the test lets it go.
 */
function fakeService() {
  const sent: Sent[] = [];
  const script = new Map<string, Answer[]>();
  const held: (() => void)[] = [];
  let holding = false;
  const reply = (answer: Answer): Reply<unknown> => {
    // Thrown inside the async send, this becomes a rejected promise. That takes the outbox through
    // the catch in sendOne, whereas a numeric status comes back as an ordinary reply with ok
    // false.
    if (answer === 'offline')
      throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    if (typeof answer === 'number') {
      // The non-null assertion relies on the status being an error, so a success has to be
      // scripted as a full Reply. The body's text becomes the problem's text: 415 gives 'status
      // 415'.
      return {
        ok: false,
        problem: problemOfArrival({ status: answer, body: { error: `status ${answer}` } })!,
      };
    }
    return answer;
  };
  const send = async (request: OutboxRequest, { token, idempotencyKey }: SendOptions) => {
    const what = describeRequest(request);
    // Recorded before any holding, so sent lists requests that have started, answered or not. The
    // side-by-side test depends on this to see what is under way.
    sent.push({ what, key: idempotencyKey, token });
    if (holding) await new Promise<void>((resolve) => held.push(resolve));
    // Each scripted answer is used once, in order, and an exhausted list falls back to success.
    // Scripting one 'offline' thus means fail once, then succeed. A stored file is answered with
    // its own size, which the outbox carries into the registering request.
    const answer = script.get(what)?.shift() ?? {
      ok: true,
      status: 200,
      answer: request.operation === 'storeFile' ? { size: request.file.size } : {},
    };
    return reply(answer);
  };
  return {
    send,
    sent,
    what: () => sent.map((request) => request.what),
    // Replaces whatever was still scripted for that request; it does not add to it.
    answer: (what: string, ...answers: Answer[]) => script.set(what, answers),
    hold: () => {
      holding = true;
    },
    // Lets go the request held longest. Holding stays on, so a request that starts afterwards is
    // held too and needs its own release.
    releaseOne: () => held.shift()?.(),
    heldCount: () => held.length,
  };
}

/**
 * With no expiry given the token never runs out, and each owner gets a distinct token, so a
 * request sent under the wrong driver shows up in sent.
 */
const session = (owner = 'u1', more: { expiresAt?: number | null; token?: string } = {}) => ({
  owner,
  token: more.token ?? `token-${owner}`,
  expiresAt: more.expiresAt ?? null,
});

const step = (loadId: string, status: TripStatus, owner = 'u1'): NewItem => ({
  kind: 'step',
  owner,
  loadId,
  title: status,
  record: {
    _id: loadId,
    trip: { status, shipDate: '2024-05-01T05:00:00.000Z', shipTime: '08:15 am' },
  },
});
const report = (timestamp: number, owner = 'u1'): NewItem => ({
  kind: 'report',
  owner,
  driverId: `driver-of-${owner}`,
  position: { coords: { latitude: 41.88, longitude: -87.63 }, timestamp },
});
/**
 * Typed as the document member of NewItem, not the whole union, so a test can spread the result
 * and add a key or a stored size to it.
 */
const document = (
  loadId: string,
  name: string,
  size = 1_000,
): Extract<NewItem, { kind: 'document' }> => ({
  kind: 'document',
  owner: 'u1',
  loadId,
  documentType: '003',
  file: { uri: `file:///outbox/${name}`, name, mimeType: 'image/jpeg', size },
  document: { name, uniqueId: loadId, uploadOrigin: '001', documentType: '003' },
});

function setUp({ online = true, ...more }: { online?: boolean } & Partial<OutboxDeps> = {}) {
  const time = fakeClock();
  const network = fakeConnectivity(online);
  const service = fakeService();
  const store = more.store ?? createMemoryOutboxStore<OutboxItem>();
  let keys = 0;
  // Each call is a new run of the app over the same store, service, clock and connection. The key
  // counter is shared as well, so a second run goes on from the last key and cannot repeat one the
  // first run gave out.
  const make = () =>
    new Outbox({
      store,
      clock: time.clock,
      connectivity: network.connectivity,
      send: service.send,
      // A fixed draw makes the jittered backoff repeatable: with 0.5 the first two waits are
      // exactly 5,000 and 10,000 ms, which the retry tests assert.
      random: () => 0.5,
      newKey: () => `k${++keys}`,
      ...more,
    });
  const outbox = make();
  outbox.start();
  return { outbox, make, store, service, network, time };
}

describe('kept without signal, sent when it returns', () => {
  it('sends each load’s steps in the order made, the reports oldest first, once each', async () => {
    const { outbox, service, network, store } = setUp({ online: false });
    await outbox.setSession(session());
    await outbox.keep(step('L1', 'loading'));
    await outbox.keep(report(START - 2_000));
    await outbox.keep(step('L1', 'inTransit'));
    await outbox.keep(report(START - 5_000));
    expect(service.sent).toEqual([]);
    expect(outbox.snapshot().summary).toBe('4 updates waiting to send · oldest under 1 min');

    // Going from offline to online makes the outbox wake and start its lanes within this call, so
    // settled() already has requests to wait for.
    network.set(true);
    await outbox.settled();
    // The two lanes run side by side and their requests may interleave, so the order is checked
    // within the steps and within the reports, not across both.
    const order = service.what();
    expect(order.filter((what) => what.startsWith('step'))).toEqual([
      'step L1 loading',
      'step L1 inTransit',
    ]);
    expect(order.filter((what) => what.startsWith('report'))).toEqual([
      `report ${START - 5_000}`,
      `report ${START - 2_000}`,
    ]);
    expect(new Set(service.sent.map((sent) => sent.key)).size).toBe(4);
    expect(service.sent.every((sent) => sent.token === 'token-u1')).toBe(true);
    expect(await store.totals()).toEqual({ count: 0, bytes: 0 });
    expect(outbox.snapshot().summary).toBeNull();
  });

  it('after a restart, sends what the last run kept, with the keys and times it was kept with', async () => {
    const first = setUp({ online: false });
    await first.outbox.setSession(session());
    await first.outbox.keep(step('L1', 'loading'));
    await first.outbox.keep(step('L1', 'inTransit'));
    // Stopping cuts the first run off from the connection, so the switch to online below does not
    // make it send. Whatever is sent afterwards comes from the second run, which has only the
    // store to read from.
    first.outbox.stop();
    first.network.set(true);

    const again = first.make();
    again.start();
    await again.setSession(session());
    await again.settled();
    expect(first.service.sent).toEqual([
      expect.objectContaining({ what: 'step L1 loading', key: 'k1' }),
      expect.objectContaining({ what: 'step L1 inTransit', key: 'k2' }),
    ]);
    expect(again.snapshot().items).toEqual([]);
  });

  it('sends one request at a time per load, the loads side by side', async () => {
    const { outbox, service } = setUp();
    service.hold();
    await outbox.setSession(session());
    await outbox.keep(step('L1', 'loading'));
    await outbox.keep(step('L1', 'inTransit'));
    await outbox.keep(step('L2', 'loading'));
    expect(service.what()).toEqual(['step L1 loading', 'step L2 loading']);
    service.releaseOne();
    // setImmediate runs after the pending promise callbacks, which gives the first answer time to
    // be settled and the lane time to start its next item. settled() would not do here, since it
    // would wait for the requests still held.
    await new Promise(setImmediate);
    expect(service.what()).toEqual(['step L1 loading', 'step L2 loading', 'step L1 inTransit']);
    service.releaseOne();
    service.releaseOne();
    await outbox.settled();
    expect(outbox.snapshot().items).toEqual([]);
  });
});

describe('trying again', () => {
  it('waits 5 s after the first failure, then 10 s; the timer sends nothing before', async () => {
    const { outbox, service, time } = setUp();
    service.answer('step L1 loading', 503, 'offline');
    await outbox.setSession(session());
    await outbox.keep(step('L1', 'loading'));
    await outbox.settled();
    // The wait is counted from the moment the failure is settled. The second failure comes at
    // START + 5,000 and adds 10,000, hence START + 15,000 below.
    expect(outbox.snapshot().items[0]).toMatchObject({ attempts: 1, nextAttemptAt: START + 5_000 });

    time.advance(4_999);
    await outbox.settled();
    expect(service.sent).toHaveLength(1);
    time.advance(1);
    await outbox.settled();
    expect(service.sent).toHaveLength(2);
    expect(outbox.snapshot().items[0]).toMatchObject({
      attempts: 2,
      nextAttemptAt: START + 15_000,
    });
    time.advance(10_000);
    await outbox.settled();
    // Every attempt carries the same key, so the service can recognise a repeat of a request it
    // may already have applied.
    expect(service.sent.map((sent) => sent.key)).toEqual(['k1', 'k1', 'k1']);
    expect(outbox.snapshot().items).toEqual([]);
  });

  it.each<[string, (outbox: Outbox, network: ReturnType<typeof fakeConnectivity>) => void]>([
    ['the app comes to the front', (outbox) => outbox.wake()],
    [
      'the connection returns',
      (_, network) => {
        // The connection has to be seen going down first: the outbox wakes only on a change from
        // offline to online, and it starts this test online.
        network.set(false);
        network.set(true);
      },
    ],
  ])('does not wait out the backoff when %s', async (_, trigger) => {
    const { outbox, service, network } = setUp();
    service.answer('step L1 loading', 'offline', 'offline');
    await outbox.setSession(session());
    await outbox.keep(step('L1', 'loading'));
    await outbox.settled();
    trigger(outbox, network);
    await outbox.settled();
    // The clock has not moved, so the second request can only come from the trigger. It fails too
    // and starts a new backoff, so there is no third.
    expect(service.sent).toHaveLength(2);
  });

  it('sends nothing while the platform says there is no connection, timer or not', async () => {
    const { outbox, service, network, time } = setUp();
    service.answer('step L1 loading', 'offline');
    await outbox.setSession(session());
    await outbox.keep(step('L1', 'loading'));
    await outbox.settled();
    network.set(false);
    // The retry timer does fire during this hour, but the pump it calls returns at once while
    // offline. The wake that follows stops at the same check.
    time.advance(60 * 60_000);
    outbox.wake();
    await outbox.settled();
    expect(service.sent).toHaveLength(1);
  });
});

describe('documents, and the Delivery behind them', () => {
  it('stores the file, registers it, and only then sends the Delivery of its load', async () => {
    const { outbox, service, network } = setUp({ online: false });
    await outbox.setSession(session());
    await outbox.keep(document('L1', 'bol.jpg', 2_048));
    await outbox.keep(step('L1', 'completed'));
    network.set(true);
    await outbox.settled();
    expect(service.what()).toEqual([
      'file bol.jpg',
      'register bol.jpg (2048)',
      'step L1 completed',
    ]);
  });

  it('resumes an upload at the step it stopped: a stored file is not sent again', async () => {
    const { outbox, service, time } = setUp();
    service.answer('register bol.jpg (2048)', 'offline');
    await outbox.setSession(session());
    await outbox.keep(document('L1', 'bol.jpg', 2_048));
    await outbox.keep(step('L1', 'completed'));
    await outbox.settled();
    expect(service.what()).toEqual(['file bol.jpg', 'register bol.jpg (2048)']);
    // The stored size is saved on the item as soon as the file step succeeds. The next attempt
    // reads it from there and goes straight to registering.
    expect(outbox.snapshot().items[0]).toMatchObject({ stored: { size: 2_048 }, attempts: 1 });

    time.advance(5_000);
    await outbox.settled();
    expect(service.what()).toEqual([
      'file bol.jpg',
      'register bol.jpg (2048)',
      'register bol.jpg (2048)',
      'step L1 completed',
    ]);
    // One document makes two different requests, so the file goes under its own key derived from
    // the item's. Registering uses the item's key itself, and repeats it on the retry.
    expect(service.sent.map((sent) => sent.key)).toEqual(['k1.file', 'k1', 'k1', 'k2']);
  });

  it('holds the Delivery when its document is refused, and says so', async () => {
    const { outbox, service } = setUp();
    service.answer('file bol.exe', 415);
    await outbox.setSession(session());
    await outbox.keep(document('L1', 'bol.exe'));
    await outbox.keep(step('L1', 'completed'));
    await outbox.keep(step('L2', 'loading'));
    await outbox.settled();
    // The refused document stays at the head of the L1 lane and blocks the step behind it. L2 is a
    // separate lane and goes on.
    expect(service.what()).toEqual(['file bol.exe', 'step L2 loading']);
    expect(outbox.snapshot().items.map((item) => item.state)).toEqual(['refused', 'waiting']);
    expect(outbox.snapshot().items[0].problem).toEqual({ status: 415, text: 'status 415' });
    expect(outbox.snapshot().summary).toBe(
      '1 update waiting to send · oldest under 1 min · 1 update needs your decision',
    );
  });

  it('sends a document tried before it was kept under its first key, from the step it reached', async () => {
    const { outbox, service } = setUp();
    await outbox.setSession(session());
    await outbox.keep({
      ...document('L1', 'bol.jpg'),
      key: 'tried-7',
      stored: { size: 4_096 },
    });
    await outbox.settled();
    // The given key wins over the one the outbox would have made. The 4096 is the stored size and
    // not the file's 1,000 bytes, which shows that registering reports what the service said it
    // stored.
    expect(service.sent).toEqual([
      { what: 'register bol.jpg (4096)', key: 'tried-7', token: 'token-u1' },
    ]);
  });

  it('tells which documents leave unsent, on a drop and on a sign-out’s discard', async () => {
    const onDiscarded = jest.fn();
    const { outbox } = setUp({ online: false, onDiscarded });
    await outbox.setSession(session());
    await outbox.keep(document('L1', 'a.jpg'));
    await outbox.keep(document('L2', 'b.jpg'));
    await outbox.keep(step('L2', 'completed'));

    await outbox.dropItem(outbox.snapshot().items[0].seq);
    await outbox.discardFor('u1');

    const names = onDiscarded.mock.calls.map(([items]: [OutboxItem[]]) =>
      items.map((item) => (item.kind === 'document' ? item.file.name : item.kind)),
    );
    // One call for the drop with a single item, one for the sign-out with everything that was
    // left, in the order made.
    expect(names).toEqual([['a.jpg'], ['b.jpg', 'step']]);
  });

  it('turns a document away when the outbox is full, keeping what it holds', async () => {
    const { outbox, store } = setUp({
      online: false,
      limits: { reportAgeMs: 1e9, reportCount: 10, itemCount: 10, bytes: 5_000 },
    });
    await outbox.setSession(session());
    expect(await outbox.keep(document('L1', 'a.jpg', 3_000))).toMatchObject({ kind: 'kept' });
    // The first document leaves under 3,000 of the 5,000 bytes free, so a second of the same size
    // is turned away. The small step after it still fits.
    expect(await outbox.keep(document('L1', 'b.jpg', 3_000))).toEqual({
      kind: 'refused',
      message: OUTBOX_FULL_MESSAGE,
    });
    expect(await outbox.keep(step('L1', 'completed'))).toMatchObject({ kind: 'kept' });
    expect((await store.totals()).count).toBe(2);
  });
});

describe('conflicts and refusals', () => {
  it('holds a step the service answers 409, with the later steps of its load, until the driver decides', async () => {
    const { outbox, service } = setUp();
    service.answer('step L1 loading', 409);
    await outbox.setSession(session());
    await outbox.keep(step('L1', 'loading'));
    await outbox.keep(step('L1', 'inTransit'));
    await outbox.settled();
    // Waking shortens the wait of waiting items only. A held item is not touched, and the lane
    // stops at it, so the later step stays behind it.
    outbox.wake();
    await outbox.settled();
    expect(service.what()).toEqual(['step L1 loading']);
    const [held] = outbox.snapshot().items;
    expect(held).toMatchObject({ state: 'held-conflict', problem: { status: 409 } });

    // Applied again onto the load as the service has it now: a new record, under a new key.
    const reread = { _id: 'L1', trip: { status: 'loading' as const, shipTime: '08:20 am' } };
    await outbox.retryItem(held.seq, reread);
    await outbox.settled();
    // The retried step keeps its place ahead of the later one because its seq is unchanged. Its
    // key is k3, since k1 and k2 went to the two steps when they were kept.
    expect(service.sent.slice(1)).toEqual([
      expect.objectContaining({ what: 'step L1 loading', key: 'k3' }),
      expect.objectContaining({ what: 'step L1 inTransit', key: 'k2' }),
    ]);
  });

  it('drops a held step only on the driver’s word', async () => {
    const { outbox, service, store } = setUp();
    service.answer('step L1 loading', 409);
    await outbox.setSession(session());
    await outbox.keep(step('L1', 'loading'));
    await outbox.settled();
    // Read from the store rather than the snapshot: the held state is written down, so a restart
    // would still find it.
    expect((await store.list('u1')).map((entry) => entry.body.state)).toEqual(['held-conflict']);
    await outbox.dropItem(outbox.snapshot().items[0].seq);
    expect(await store.list('u1')).toEqual([]);
  });

  it('does not retry a refused report, nor keep it', async () => {
    const { outbox, service, time } = setUp();
    service.answer(`report ${START}`, 400);
    await outbox.setSession(session());
    await outbox.keep(report(START));
    await outbox.settled();
    time.advance(60 * 60_000);
    await outbox.settled();
    expect(service.sent).toHaveLength(1);
    expect(outbox.snapshot().items).toEqual([]);
  });
});

describe('what the answers meant', () => {
  it('tells each answer once the item stands as the answer left it', async () => {
    const told: [string, string, number][] = [];
    // Called from inside onAnswered, so it counts the items at the moment of telling. The counts
    // 2, 1 and 0 below show that the item had already been updated or removed by then.
    const kept = () => outbox.snapshot().items.length;
    const { outbox, service, time } = setUp({
      onAnswered: ({ item, verdict }) =>
        told.push([describeRequest(nextRequest(item).request), verdict, kept()]),
    });
    service.answer(`report ${START}`, 503);
    service.answer(`report ${START + 1}`, 400);
    await outbox.setSession(session());
    await outbox.keep(report(START));
    await outbox.keep(report(START + 1));
    await outbox.settled();
    time.advance(60_000);
    await outbox.settled();
    // The second report waits behind the first while that one backs off, so its refusal is told
    // last, though it was kept before the retry.
    expect(told).toEqual([
      [`report ${START}`, 'retry', 2],
      [`report ${START}`, 'sent', 1],
      [`report ${START + 1}`, 'refused', 0],
    ]);
  });
});

describe('whose items', () => {
  it('never sends one driver’s items under another’s token', async () => {
    const { outbox, service } = setUp();
    await outbox.setSession(session('u2'));
    // Kept and stored under its own owner, but pumping looks only at the items of the signed-in
    // driver, so it neither goes out nor shows.
    await outbox.keep(step('L1', 'loading', 'u1'));
    await outbox.keep(report(START, 'u1'));
    await outbox.settled();
    expect(service.sent).toEqual([]);
    expect(outbox.snapshot().items).toEqual([]);

    await outbox.setSession(session('u1'));
    await outbox.settled();
    expect(service.sent.map((sent) => sent.token)).toEqual(['token-u1', 'token-u1']);
  });

  it('shows none of a driver’s items when a sign-out comes while they are read', async () => {
    const first = setUp();
    await first.outbox.keep(step('L1', 'loading', 'u1'));
    const again = first.make();
    const signingIn = again.setSession(session('u1'));
    // Called without awaiting the sign-in, whose read of the store is still pending. When that
    // read ends, setSession finds that the session has changed and leaves the newer, empty state
    // in place.
    const signingOut = again.setSession(null);
    await Promise.all([signingIn, signingOut]);
    expect(again.snapshot().items).toEqual([]);
  });

  it.each<[string, { expiresAt?: number }, Answer | null]>([
    ['the token has expired', { expiresAt: START }, null],
    ['the service turns the token away (401)', {}, 401],
  ])(
    'waits, unsent and kept, when %s, until the driver signs in again',
    async (_, more, answer) => {
      const { outbox, service, time } = setUp();
      if (answer !== null) service.answer('step L1 loading', answer);
      await outbox.setSession(session('u1', more));
      await outbox.keep(step('L1', 'loading'));
      await outbox.settled();
      time.advance(60 * 60_000);
      outbox.wake();
      await outbox.settled();
      expect(service.sent.length).toBe(answer === null ? 0 : 1);
      // A 401 is put down to the token, not the item: the item goes back as it was, with no
      // attempt counted and no backoff to wait out after the next sign-in.
      expect(outbox.snapshot().items).toMatchObject([{ state: 'waiting', attempts: 0 }]);

      await outbox.setSession(session('u1', { token: 'renewed' }));
      await outbox.settled();
      expect(service.sent.at(-1)).toMatchObject({
        what: 'step L1 loading',
        token: 'renewed',
        key: 'k1',
      });
      expect(outbox.snapshot().items).toEqual([]);
    },
  );

  it('counts what a sign-out would discard, and discards only that driver’s items', async () => {
    const { outbox, store } = setUp({ online: false });
    await outbox.setSession(session('u1'));
    await outbox.keep(step('L1', 'loading'));
    await outbox.keep(report(START));
    await outbox.keep(step('L9', 'loading', 'u2'));
    expect(await outbox.unsentCount('u1')).toBe(2);
    await outbox.discardFor('u1');
    expect(await outbox.unsentCount('u1')).toBe(0);
    expect(await store.list('u1')).toEqual([]);
    // Counted for a driver who is not signed in: unsentCount reads any owner's items, and the
    // discard for u1 left these in place.
    expect(await outbox.unsentCount('u2')).toBe(1);
    expect(outbox.snapshot().summary).toBeNull();
  });
});

describe('the reports kept', () => {
  it('drops the oldest past the bound, counts them until everything is sent', async () => {
    const { outbox, network, store } = setUp({
      online: false,
      limits: { reportAgeMs: 48 * 60 * 60_000, reportCount: 3, itemCount: 100, bytes: 1e6 },
    });
    await outbox.setSession(session());
    // Kept oldest first. The fourth report pushes out the one at START - 5,000 and the fifth the
    // one at START - 4,000, which gives the two dropped.
    for (const seconds of [5, 4, 3, 2, 1]) await outbox.keep(report(START - seconds * 1_000));
    expect(outbox.snapshot().items.map((item) => item.kind === 'report' && item.fixTime)).toEqual([
      START - 3_000,
      START - 2_000,
      START - 1_000,
    ]);
    expect(outbox.snapshot().summary).toBe(
      '3 updates waiting to send · oldest under 1 min · 2 old position reports dropped',
    );
    expect(await store.droppedCount('u1')).toBe(2);

    network.set(true);
    await outbox.settled();
    // The count is cleared when the last item is removed and nothing is left, in memory and in the
    // store, so a restart does not bring it back.
    expect(outbox.snapshot()).toMatchObject({ droppedReports: 0, summary: null });
    expect(await store.droppedCount('u1')).toBe(0);
  });

  it('drops reports older than 48 hours when it starts', async () => {
    const first = setUp({ online: false });
    await first.outbox.setSession(session());
    await first.outbox.keep(report(START));
    // One millisecond past the limit. The report is dropped while the second run reads the store,
    // before anything can be sent.
    first.time.advance(48 * 60 * 60_000 + 1);
    const again = first.make();
    await again.setSession(session());
    // The drop is counted, but with no items waiting there is no summary line.
    expect(again.snapshot()).toMatchObject({ items: [], droppedReports: 1, summary: null });
    expect(first.service.sent).toEqual([]);
  });
});

describe('a store that fails to write', () => {
  it('keeps nothing and says so, rather than sending what it could not keep', async () => {
    const store = createMemoryOutboxStore<OutboxItem>();
    const { outbox, service } = setUp({ store });
    await outbox.setSession(session());
    // Set after the sign-in, so the write that fails is the one that would add the item. keep
    // returns before it touches memory or starts a lane, so nothing is left to send.
    store.failNextWrite();
    expect(await outbox.keep(step('L1', 'loading'))).toMatchObject({ kind: 'failed' });
    await outbox.settled();
    expect(service.sent).toEqual([]);
  });
});
