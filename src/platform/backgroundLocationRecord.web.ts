import type { BackgroundLocationRecord, LastReport } from './backgroundLocationRecord';

export type {
  BackgroundLocationRecord,
  LastReport,
  ReportOutcome,
} from './backgroundLocationRecord';

export const LAST_REPORT_KEY = 'lastLocationReport';

// A browser runs no background reports, so there is never a record to read, note or clear.
export const backgroundLocationRecord = {
  async read(): Promise<LastReport | null> {
    return null;
  },
  async note() {},
  async clear() {},
} satisfies BackgroundLocationRecord;
