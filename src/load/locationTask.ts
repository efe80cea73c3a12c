/*
 * The background position report: for each batch of fixes the platform delivers, the first
 * fix goes to the back office under the stored driver's identifier, and the outcome is noted
 * for the home screen's tracking line.
 */
import { ApiClient } from '../api/ApiClient';
import type { User } from '../api/types';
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
 * Sends one report and notes how it went. An answer that arrives after a sign-out removed the
 * stored user is not noted: sign-out has cleared the record, and it must stay clear.
 */
async function sendReport(position: LocationDelivery['locations'][number], user: User) {
  const at = Date.now();
  let outcome: ReportOutcome;
  try {
    const reply = await ApiClient.setDriverLocation(position, user.driverId);
    outcome = reply.ok ? 'sent' : 'failed';
  } catch {
    outcome = 'failed';
  }
  if (await getCurrentUser()) await backgroundLocationRecord.note(outcome, at);
}

/**
 * The task body. The report is not awaited: a delivery must not wait on the network, and a
 * lost report is simply replaced by the next one.
 */
async function reportDriverLocation({ locations, error }: LocationDelivery): Promise<void> {
  if (error) return;
  const user = await getCurrentUser();
  if (!user) return;
  const first = locations[0];
  if (!first) return;
  void sendReport(first, user);
}

/** Registers the task body with the platform; called once while the program loads. */
export function registerLocationTask(): void {
  backgroundLocation.defineLocationTask(reportDriverLocation);
}
