/*
 * The background position report: for each batch of fixes the platform delivers, the first
 * fix is kept in the outbox under the stored driver, which sends it (now, or once the signal
 * returns, oldest first), and each answer is noted for the home screen's tracking line.
 */
import type { User } from '../api/types';
import type { AnsweredItem } from '../outbox';
import { watchOutboxAnswers } from '../outbox/outboxAnswers';
import { backgroundLocation, type LocationDelivery } from '../platform/backgroundLocation';
import { type ReportOutcome, backgroundLocationRecord } from '../platform/backgroundLocationRecord';
import { keyValueStorage } from '../platform/keyValueStorage';
import { CURRENT_USER_KEY } from '../session';

/**
 * The user the home screen stored for the background task, or null when none is stored. A
 * stored text that is not a user record (cut short, or written by something else) counts as
 * none rather than failing the task.
 */
export async function getCurrentUser(): Promise<User | null> {
  let text: string | null;
  try {
    text = await keyValueStorage.getItem(CURRENT_USER_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const user: unknown = JSON.parse(text);
    return typeof user === 'object' && user !== null && !Array.isArray(user)
      ? (user as User)
      : null;
  } catch {
    return null;
  }
}

/**
 * Keeps one report in the outbox. It is kept before anything is sent, so a report made without
 * signal, or cut off by a kill, goes out later rather than being lost. Only a report the outbox
 * could not keep at all is noted as failed here; the answers are noted as they come.
 */
async function keepReport(
  position: LocationDelivery['locations'][number],
  owner: string,
  driverId: string | undefined,
) {
  const at = Date.now();
  // The outbox (its durable store, its senders) is evaluated with the first report, not while
  // the program loads: a start that draws the sign-in form sends no report.
  const { appOutbox } = require('../outbox/appOutbox') as typeof import('../outbox/appOutbox');
  const kept = await appOutbox().keep({
    kind: 'report',
    owner,
    driverId,
    position,
  });
  if (kept.kind !== 'kept' && (await getCurrentUser())) {
    await backgroundLocationRecord.note('failed', at);
  }
}

/**
 * Notes how a report went out. An answer that arrives after a sign-out removed the stored user
 * is not noted: sign-out has cleared the record, and it must stay clear.
 */
async function noteAnswer({ item, verdict }: AnsweredItem) {
  if (item.kind !== 'report') return;
  const at = Date.now();
  const outcome: ReportOutcome = verdict === 'sent' ? 'sent' : 'failed';
  if (await getCurrentUser()) await backgroundLocationRecord.note(outcome, at);
}

/**
 * The task body. The report is not awaited: a delivery must not wait on the store or the
 * network.
 */
async function reportDriverLocation({ locations, error }: LocationDelivery): Promise<void> {
  if (error) return;
  const user = await getCurrentUser();
  // A report belongs to the driver it was recorded for: without a user to own it, none is made.
  if (!user?._id) return;
  const first = locations[0];
  if (!first) return;
  void keepReport(first, user._id, user.driverId);
}

let noting: (() => void) | null = null;

/** Registers the task body with the platform; called once while the program loads. */
export function registerLocationTask(): void {
  noting ??= watchOutboxAnswers((answered) => void noteAnswer(answered));
  backgroundLocation.defineLocationTask(reportDriverLocation);
}
