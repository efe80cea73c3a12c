// Prints what adding and removing one outbox entry costs when 10 and when 10,000 are kept,
// for the in-memory store and the browser's IndexedDB store (fake-indexeddb in Node, which
// has the same shape of costs as a browser's, not its speed), and then for the outbox itself:
// keeping one more report, and one report sent (answered at once) and removed. The store keeps
// its totals beside the entries and the outbox its lanes in order, so no step should grow with
// what is kept. Figures only; nothing here passes or fails. Run: npx tsx bench/outbox/run.ts
// (draining against the local back-office: bench/outbox/drain.ts).
import 'fake-indexeddb/auto';

import { performance } from 'node:perf_hooks';

import type { Reply } from '../../src/api/ApiClient';
import { type Clock, Outbox } from '../../src/outbox/Outbox';
import { createMemoryOutboxStore } from '../../src/outbox/memoryStore';
import type { OutboxItem } from '../../src/outbox/types';
import { createOutboxStore as createIndexedDbStore } from '../../src/platform/outboxStore.web';
import type { NewOutboxEntry, OutboxStore } from '../../src/platform/outboxStoreTypes';

const SIZES = [10, 10_000];
const PAIRS = 500;

// About the size of a kept position report.
const report = (n: number): NewOutboxEntry => ({
  owner: 'bench-user',
  loadId: null,
  kind: 'report',
  bytes: 260,
  body: {
    kind: 'report',
    key: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    fixTime: 1_714_572_000_000 + n * 2_000,
    position: { coords: { latitude: 41.88, longitude: -87.63, accuracy: 12 }, timestamp: n },
  },
});

async function measure(open: () => OutboxStore, size: number) {
  const store = open();
  const kept: number[] = [];
  for (let n = 0; n < size; n += 1) kept.push((await store.add(report(n))).seq);
  let adding = 0;
  let removing = 0;
  for (let n = 0; n < PAIRS; n += 1) {
    const addStart = performance.now();
    const { seq } = await store.add(report(size + n));
    adding += performance.now() - addStart;
    kept.push(seq);
    // The oldest goes, as a sent report does: the store keeps its size.
    const oldest = kept.shift() as number;
    const removeStart = performance.now();
    await store.remove([oldest]);
    removing += performance.now() - removeStart;
  }
  const totals = await store.totals();
  return { addUs: (adding / PAIRS) * 1000, removeUs: (removing / PAIRS) * 1000, totals };
}

let databases = 0;
const stores: [string, () => OutboxStore][] = [
  ['in memory', () => createMemoryOutboxStore()],
  ['IndexedDB (fake-indexeddb)', () => createIndexedDbStore(`bench-outbox-${(databases += 1)}`)],
];

async function main() {
  console.log(`outbox store: mean cost of one add and one remove over ${PAIRS} pairs`);
  console.log(
    ['store'.padEnd(28), 'kept'.padStart(7), 'add µs'.padStart(10), 'remove µs'.padStart(10)].join(
      ' ',
    ),
  );
  for (const [name, open] of stores) {
    for (const size of SIZES) {
      const { addUs, removeUs, totals } = await measure(open, size);
      if (totals.count !== size) throw new Error(`${name} holds ${totals.count}, not ${size}`);
      console.log(
        [
          name.padEnd(28),
          String(size).padStart(7),
          addUs.toFixed(1).padStart(10),
          removeUs.toFixed(1).padStart(10),
        ].join(' '),
      );
    }
  }
  console.log(`\noutbox over the memory store: mean of ${PAIRS}`);
  console.log(
    ['kept'.padStart(7), 'keep µs'.padStart(10), 'send+remove µs'.padStart(15)].join(' '),
  );
  for (const size of SIZES) {
    const { keepUs, sentUs } = await measureOutbox(size);
    console.log(
      [
        String(size).padStart(7),
        keepUs.toFixed(1).padStart(10),
        sentUs.toFixed(1).padStart(15),
      ].join(' '),
    );
  }
}

const NOW = 1_714_572_000_000 + 20_000 * 2_000;
const frozenClock: Clock = { now: () => NOW, later: () => () => undefined };
const OWNER = 'bench-user';

async function measureOutbox(size: number) {
  let release: () => void = () => undefined;
  let sent = 0;
  const outbox = new Outbox({
    store: createMemoryOutboxStore() as OutboxStore<OutboxItem>,
    clock: frozenClock,
    connectivity: { watch: (listener) => (listener(true), () => undefined) },
    send: async () => {
      sent += 1;
      release();
      return { ok: true, answer: null } as Reply<unknown>;
    },
  });
  outbox.start();
  const keep = (n: number) =>
    outbox.keep({
      kind: 'report',
      owner: OWNER,
      driverId: 'd1',
      position: { coords: { latitude: 41.88, longitude: -87.63 }, timestamp: NOW - n } as never,
    });
  for (let n = 0; n < size; n += 1) await keep(size * 10 - n);
  // Kept while no one is signed in: nothing is sent yet.
  const keepStart = performance.now();
  for (let n = 0; n < PAIRS; n += 1) await keep(PAIRS - n);
  const keepUs = ((performance.now() - keepStart) / PAIRS) * 1000;
  // Sending starts with the session; time the first PAIRS sends, the outbox holding about
  // `size` items throughout.
  const done = new Promise<void>((resolve) => {
    release = () => {
      if (sent === PAIRS) resolve();
    };
  });
  const sendStart = performance.now();
  await outbox.setSession({ owner: OWNER, token: 't', expiresAt: null });
  await done;
  const sentUs = ((performance.now() - sendStart) / PAIRS) * 1000;
  outbox.stop();
  return { keepUs, sentUs };
}

void main();
