/*
 * The record the background task keeps of its last position report, so that the home screen
 * can tell the driver whether the dispatcher still sees them. It lives in plain key-value
 * storage: the task and the screen run apart and share nothing else.
 */
import { keyValueStorage } from './keyValueStorage';
import { logger } from './logger';

export const LAST_REPORT_KEY = 'lastLocationReport';

/** Whether the back office took the report. */
export type ReportOutcome = 'sent' | 'failed';

export interface LastReport {
  /** When the last report went out, in milliseconds since 1 January 1970. */
  at: number;
  outcome: ReportOutcome;
  /** When the back office last took a report; null while none has got through. */
  sentAt: number | null;
}

export interface BackgroundLocationRecord {
  /** The record, or null when there is none or it cannot be read. Never rejects. */
  read(): Promise<LastReport | null>;
  /** Notes a report made at `at`; a failed one keeps the time of the last that got through. */
  note(outcome: ReportOutcome, at: number): Promise<void>;
  /** Forgets the record; rejects when the storage refuses. */
  clear(): Promise<void>;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A stored text that is not a record of ours (cut short, or older) counts as none. */
function parse(text: string | null): LastReport | null {
  if (!text) return null;
  let value: Partial<Record<keyof LastReport, unknown>>;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { at, outcome, sentAt } = value;
  if (!isTime(at) || (outcome !== 'sent' && outcome !== 'failed')) return null;
  if (sentAt !== null && !isTime(sentAt)) return null;
  return { at, outcome, sentAt };
}

async function read(): Promise<LastReport | null> {
  try {
    return parse(await keyValueStorage.getItem(LAST_REPORT_KEY));
  } catch (error) {
    logger.warn('Could not read the record of the last position report', error);
    return null;
  }
}

export const backgroundLocationRecord = {
  read,

  async note(outcome, at) {
    try {
      const sentAt = outcome === 'sent' ? at : ((await read())?.sentAt ?? null);
      const record: LastReport = { at, outcome, sentAt };
      await keyValueStorage.setItem(LAST_REPORT_KEY, JSON.stringify(record));
    } catch (error) {
      logger.warn('Could not note the last position report', error);
    }
  },

  clear: () => keyValueStorage.removeItem(LAST_REPORT_KEY),
} satisfies BackgroundLocationRecord;
