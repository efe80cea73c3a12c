/*
 * The sender. It keeps each item in the durable store before anything is sent, and sends the
 * signed-in driver's items lane by lane (one request at a time per load, the reports in a lane
 * of their own) when the connection returns, when the app comes to the front, when the driver
 * asks, and on a timer that backs off after each failure. What an answer means is ./outboxRules';
 * here is only the running of it.
 *
 * Each owner's items are read from the store once and then followed in memory, so neither
 * keeping nor sending an item reads the whole store again.
 */
import { problemOfRaised } from '../api/problem';
import type { Reply } from '../api/ApiClient';
import type { Connectivity } from '../platform/connectivity';
import { logger } from '../platform/logger';
import type { OutboxStore } from '../platform/outboxStoreTypes';
import {
  OUTBOX_LIMITS,
  type OutboxLimits,
  admit,
  itemBytes,
  oldestReportsToDrop,
} from './boundsRules';
import { type NewItem, makeItem, makeItemKey } from './items';
import {
  type OutboxSend,
  type OutboxSession,
  type SendPermit,
  type Verdict,
  afterSent,
  dueItems,
  laneOf,
  nextRequest,
  nextWakeAt,
  sendPermit,
  verdictOf,
} from './outboxRules';
import { OwnerItems } from './ownerItems';
import { summaryLine } from './summaryRules';
import type { KeptItem, OutboxItem, StepItem } from './types';

export interface Clock {
  now(): number;
  /** Runs `run` after `ms`; returns the function that cancels it. */
  later(run: () => void, ms: number): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  later(run, ms) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

export interface OutboxDeps {
  store: OutboxStore<OutboxItem>;
  clock: Clock;
  connectivity: Connectivity;
  send: OutboxSend;
  /** In [0, 1), for the backoff's jitter. */
  random?: () => number;
  newKey?: () => string;
  limits?: OutboxLimits;
  /** Where a failed store write is told; the item stays as memory has it. */
  onStoreError?: (message: string, error: unknown) => void;
  /** Told of each answer an item's request got (or its lack), once the outbox has acted on it. */
  onAnswered?: (answered: AnsweredItem) => void;
  /** Told of items that leave unsent (dropped, discarded), so what they hold elsewhere goes too. */
  onDiscarded?: (items: readonly KeptItem[]) => void;
}

/** An item as it was sent, and what the answer meant for it. */
export interface AnsweredItem {
  item: KeptItem;
  verdict: Verdict['kind'];
}

export type KeepOutcome =
  | { kind: 'kept'; item: KeptItem }
  /** The outbox is full: the message says so to the driver. */
  | { kind: 'refused'; message: string }
  /** The store could not write it: nothing was kept. */
  | { kind: 'failed'; error: unknown };

/** What the screens show: the signed-in driver's items in the order they were made. */
export interface OutboxSnapshot {
  items: readonly KeptItem[];
  droppedReports: number;
  /** The line "3 updates waiting to send · oldest 14 min", or null when nothing waits. */
  summary: string | null;
}

const NO_ONE = new OwnerItems(null);

export class Outbox {
  private readonly deps: Required<OutboxDeps>;
  private session: OutboxSession | null = null;
  /** The token was turned away (401): nothing goes until a session is set again. */
  private tokenRefused = false;
  private online = true;
  private readonly owners = new Map<string, Promise<OwnerItems>>();
  private readonly busyLanes = new Set<string>();
  private readonly running = new Set<Promise<void>>();
  private readonly listeners = new Set<() => void>();
  private cancelTimer: (() => void) | null = null;
  private stopWatching: (() => void) | null = null;
  private cached: OutboxSnapshot | null = null;
  private current: OwnerItems = NO_ONE;

  constructor(deps: OutboxDeps) {
    this.deps = {
      random: Math.random,
      newKey: makeItemKey,
      limits: OUTBOX_LIMITS,
      onStoreError: (message, error) => logger.warn(message, error),
      onAnswered: () => undefined,
      onDiscarded: () => undefined,
      ...deps,
    };
  }

  /** Follows the connection; sending starts each time it returns. */
  start(): void {
    this.stopWatching ??= this.deps.connectivity.watch((online) => {
      const returned = online && !this.online;
      this.online = online;
      if (returned) this.wake();
    });
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  /**
   * The signed-in driver, or null after sign-out. Only that driver's items are sent, under that
   * driver's token; others' stay kept until they sign in again.
   */
  async setSession(session: OutboxSession | null): Promise<void> {
    this.session = session;
    this.tokenRefused = false;
    const owned = session ? await this.itemsOf(session.owner) : NO_ONE;
    // A later session set while these items were read wins.
    if (this.session !== session) return;
    this.current = owned;
    this.changed();
    this.wake();
  }

  /** Keeps a new item durably; sending it starts at once when it can. */
  async keep(input: NewItem): Promise<KeepOutcome> {
    const { store, clock, limits } = this.deps;
    const now = clock.now();
    const item = makeItem(input, now, this.deps.newKey());
    let owned: OwnerItems;
    let kept: KeptItem;
    try {
      const admission = admit(item, await store.totals(), limits);
      if (admission.kind === 'refuse') return { kind: 'refused', message: admission.message };
      owned = await this.itemsOf(item.owner);
      const entry = await store.add({
        owner: item.owner,
        loadId: item.kind === 'report' ? null : item.loadId,
        kind: item.kind,
        bytes: itemBytes(item),
        body: item,
      });
      kept = { ...item, seq: entry.seq };
    } catch (error) {
      return { kind: 'failed', error };
    }
    owned.add(kept);
    if (item.kind === 'report') await this.dropOldReports(item.owner, owned, now);
    this.changed();
    this.pump();
    return { kind: 'kept', item: kept };
  }

  /** The app came to the front, or the driver pressed "Send now": try every lane now. */
  wake(): void {
    const now = this.deps.clock.now();
    this.current.update((item) =>
      item.state === 'waiting' && item.nextAttemptAt > now ? { ...item, nextAttemptAt: now } : null,
    );
    this.pump();
  }

  /**
   * The driver's word on a held or refused item: send it again, with a new record for a step
   * applied again to the load as it is now. It goes under a new key, since the service
   * applied nothing under the old one.
   */
  async retryItem(seq: number, record?: StepItem['record']): Promise<void> {
    const item = this.current.get(seq);
    if (!item || (item.state !== 'held-conflict' && item.state !== 'refused')) return;
    const { problem: _answered, ...rest } = item;
    const again = {
      ...rest,
      ...(record && item.kind === 'step' ? { record } : {}),
      key: this.deps.newKey(),
      state: 'waiting',
      attempts: 0,
      nextAttemptAt: this.deps.clock.now(),
    } as KeptItem;
    await this.replace(this.current, again);
    this.pump();
  }

  /** The driver's word: the item is dropped unsent. */
  async dropItem(seq: number): Promise<void> {
    const item = this.current.get(seq);
    if (!item) return;
    await this.remove(this.current, [seq]);
    this.deps.onDiscarded([item]);
    this.pump();
  }

  /** How many of the owner's items are not sent yet, whatever their state (for sign-out). */
  async unsentCount(owner: string): Promise<number> {
    return (await this.itemsOf(owner)).size;
  }

  /** Discards every item of the owner: only after the driver confirmed the sign-out. */
  async discardFor(owner: string): Promise<void> {
    // Items that cannot be read are discarded all the same; only what they hold elsewhere stays.
    const items = await this.itemsOf(owner).then(
      (owned) => owned.list(),
      () => [],
    );
    await this.deps.store.clearOwner(owner);
    this.deps.onDiscarded(items);
    this.owners.set(owner, Promise.resolve(new OwnerItems(owner)));
    if (this.session?.owner === owner) this.current = await this.itemsOf(owner);
    this.changed();
  }

  snapshot(): OutboxSnapshot {
    this.cached ??= {
      items: this.current.list(),
      droppedReports: this.current.dropped,
      summary: summaryLine(this.current.list(), this.current.dropped, this.deps.clock.now()),
    };
    return this.cached;
  }

  /** Calls back after every change of the snapshot; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once no request is under way and nothing is due (tests, the benchmark). */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  /* ---------------------------------------------------------------- running */

  private permit(): SendPermit {
    if (this.tokenRefused) return { kind: 'wait', reason: 'expired' };
    return sendPermit(this.session, this.deps.clock.now());
  }

  /** Starts every lane that has an item due, then sets the timer for the next wait. */
  private pump(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    if (!this.online || this.permit().kind !== 'send') return;
    const owned = this.current;
    const due = dueItems(owned.heads(), {
      now: this.deps.clock.now(),
      busyLanes: this.busyLanes,
    });
    for (const item of due) {
      const lane = laneOf(item);
      this.busyLanes.add(lane);
      const run = this.runLane(owned, lane).finally(() => {
        this.busyLanes.delete(lane);
        this.running.delete(run);
        this.pump();
      });
      this.running.add(run);
    }
    this.setTimer();
  }

  private setTimer(): void {
    if (this.running.size > 0) return;
    const wake = nextWakeAt(this.current.heads());
    if (wake === null) return;
    const { clock } = this.deps;
    this.cancelTimer = clock.later(() => this.pump(), Math.max(0, wake - clock.now()));
  }

  /** Sends the lane's items one after another while the next one is due. */
  private async runLane(owned: OwnerItems, lane: string): Promise<void> {
    for (;;) {
      const permit = this.permit();
      if (!this.online || permit.kind !== 'send' || owned !== this.current) return;
      const now = this.deps.clock.now();
      const item = owned.headOf(lane);
      if (!item || item.state !== 'waiting' || item.nextAttemptAt > now) return;
      await this.sendOne(owned, item, permit.token);
    }
  }

  private async sendOne(owned: OwnerItems, item: KeptItem, token: string): Promise<void> {
    const { send, random } = this.deps;
    this.swap(owned, { ...item, state: 'sending' });
    const { request, idempotencyKey } = nextRequest(item);
    let reply: Reply<unknown>;
    try {
      reply = await send(request, { token, idempotencyKey });
    } catch (raised) {
      reply = { ok: false, problem: problemOfRaised(raised) };
    }
    const verdict = verdictOf(item, reply, item.attempts + 1, random());
    await this.settle(owned, item, verdict);
    this.deps.onAnswered({ item, verdict: verdict.kind });
  }

  private async settle(owned: OwnerItems, item: KeptItem, verdict: Verdict): Promise<void> {
    const { clock } = this.deps;
    switch (verdict.kind) {
      case 'sent': {
        const next = afterSent(item, verdict.answer);
        if (next) await this.replace(owned, { ...next, seq: item.seq } as KeptItem);
        else await this.remove(owned, [item.seq]);
        return;
      }
      case 'retry':
        await this.replace(owned, {
          ...item,
          state: 'waiting',
          attempts: item.attempts + 1,
          nextAttemptAt: clock.now() + verdict.delayMs,
        });
        return;
      case 'signed-out':
        this.tokenRefused = true;
        this.swap(owned, item);
        return;
      case 'held':
        await this.replace(owned, { ...item, state: 'held-conflict', problem: verdict.problem });
        return;
      case 'refused':
        // A refused report is not worth the driver's attention: the next one replaces it.
        if (item.kind === 'report') await this.remove(owned, [item.seq]);
        else await this.replace(owned, { ...item, state: 'refused', problem: verdict.problem });
        return;
    }
  }

  /* ------------------------------------------------------------ the items */

  private itemsOf(owner: string): Promise<OwnerItems> {
    let owned = this.owners.get(owner);
    if (!owned) {
      owned = this.read(owner);
      this.owners.set(owner, owned);
      owned.catch(() => this.owners.delete(owner));
    }
    return owned;
  }

  /** Reads the owner's items as a start-up finds them: a send a kill cut short is sent again. */
  private async read(owner: string): Promise<OwnerItems> {
    const { store, clock } = this.deps;
    const [entries, dropped] = await Promise.all([store.list(owner), store.droppedCount(owner)]);
    const owned = new OwnerItems(
      owner,
      entries.map(({ seq, body }): KeptItem =>
        body.state === 'sending' ? { ...body, seq, state: 'waiting' } : { ...body, seq },
      ),
      dropped,
    );
    await this.dropOldReports(owner, owned, clock.now());
    return owned;
  }

  private async dropOldReports(owner: string, owned: OwnerItems, now: number): Promise<void> {
    const drop = oldestReportsToDrop(owned.reports(), now, this.deps.limits);
    if (drop.length === 0) return;
    owned.delete(drop);
    owned.dropped += drop.length;
    await this.write('Could not drop old position reports', () =>
      this.deps.store.remove(drop, owner),
    );
  }

  /** Puts the item in place of the one with its seq, in memory only. */
  private swap(owned: OwnerItems, item: KeptItem): void {
    owned.put(item);
    if (owned === this.current) this.changed();
  }

  private async replace(owned: OwnerItems, item: KeptItem): Promise<void> {
    this.swap(owned, item);
    const { seq, ...body } = item;
    await this.write('Could not keep an outbox item', () =>
      this.deps.store.update(seq, body, itemBytes(body)),
    );
  }

  private async remove(owned: OwnerItems, seqs: number[]): Promise<void> {
    owned.delete(seqs);
    await this.write('Could not remove an outbox item', () => this.deps.store.remove(seqs));
    if (owned.size === 0 && owned.dropped > 0) {
      owned.dropped = 0;
      const { owner } = owned;
      if (owner !== null) {
        await this.write('Could not reset the dropped count', () =>
          this.deps.store.resetDroppedCount(owner),
        );
      }
    }
    if (owned === this.current) this.changed();
  }

  /** A failed write leaves memory as it is: at worst an item is sent again, which its key allows. */
  private async write(message: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.deps.onStoreError(message, error);
    }
  }

  private changed(): void {
    this.cached = null;
    for (const listener of this.listeners) listener();
  }
}
