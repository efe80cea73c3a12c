/*
 * Wire records exchanged with the back-office service under "/api/v1/mobile", as the app sees
 * them. Each is the static type of its JSON schema in `../wire`, the schema the back-office
 * enforces and publishes, so the two cannot drift apart. Types only: the schemas stay out of
 * the app's bundle.
 *
 * Members the phone may receive without are optional. Names are the service's, letter for
 * letter (`statusses`, `size_mb`, `result1`).
 */
import type { Static } from 'typebox';

import type * as Wire from '../wire';

/* ------------------------------------------------------------------ common */

/** A failure answer: an HTTP error status with a message shown to the driver. */
export type ErrorBody = Static<typeof Wire.ErrorBody>;

/** ISO 8601 date-time text in UTC, e.g. "2024-03-05T14:30:00.000Z". */
export type IsoDateText = string;

/** A quarter-hour slot text, "12:00 am" to "11:45 pm". */
export type TimeSlotText = string;

/** Sort record of paging options; keys end in a colon ("createdOn:"), 1 ascending, -1 descending. */
export type SortRecord = Static<typeof Wire.SortRecord>;

export type PagingOptions = Static<typeof Wire.PagingOptions>;

/** A `result` list, the shape of the service's list answers. */
export interface ListAnswer<T> {
  result: T[];
}

/** Answer of operations whose callers rely on nothing but the absence of `error`. */
export type OkAnswer = Static<typeof Wire.OkAnswer>;

/* -------------------------------------------------------------- user/session */

export type DriverType = Static<typeof Wire.DriverType>;
export type UserPhone = Static<typeof Wire.UserPhone>;
export type Driver = Static<typeof Wire.Driver>;
export type TenantAddress = Static<typeof Wire.TenantAddress>;
export type TenantContact = Static<typeof Wire.TenantContact>;

/** The driver's carrier: contact, settlement template, upload rule, logo. */
export type Tenant = Static<typeof Wire.Tenant>;

/** The signed-in user, as the session token carries it. */
export type User = Static<typeof Wire.User>;

/** Payload of the session token (a JWT); `exp` in seconds since the Unix epoch. */
export type SessionTokenPayload = Static<typeof Wire.SessionTokenPayload>;

/* -------------------------------------------------------------- account ops */

export type LoginRequest = Static<typeof Wire.LoginRequest>;
export type LoginAnswer = Static<typeof Wire.LoginAnswer>;
export type RegisterRequest = Static<typeof Wire.RegisterRequest>;

/** Fields of "/update-user"; the answer is the renewed session token as bare text. */
export type UpdateUserRequest = Static<typeof Wire.UpdateUserRequest>;
export type UpdateUserAnswer = Static<typeof Wire.UpdateUserAnswer>;

export type RequestCodeRequest = Static<typeof Wire.RequestCodeRequest>;
export type RequestCodeAnswer = Static<typeof Wire.RequestCodeAnswer>;
export type ValidateCodeRequest = Static<typeof Wire.ValidateCodeRequest>;
export type ValidateCodeAnswer = Static<typeof Wire.ValidateCodeAnswer>;
export type ResetPasswordRequest = Static<typeof Wire.ResetPasswordRequest>;
export type ResetPasswordAnswer = Static<typeof Wire.ResetPasswordAnswer>;

/* ----------------------------------------------------------------- profile */

export type ReferralStatus = Static<typeof Wire.ReferralStatus>;

/** A driver recommended by the signed-in driver, with the referral's status history. */
export type ReferralRecord = Static<typeof Wire.ReferralRecord>;

/** A time-off request; `from` and `to` are "MM-DD-YYYY". */
export type TimeOffRequest = Static<typeof Wire.TimeOffRequest>;

export type FeedbackType = Static<typeof Wire.FeedbackType>;
export type FeedbackRecord = Static<typeof Wire.FeedbackRecord>;

/* -------------------------------------------------------------------- loads */

export type TripStatus = Static<typeof Wire.TripStatus>;

/** The load's trip: its status and the date and time slot each step recorded. */
export type Trip = Static<typeof Wire.Trip>;

export type Place = Static<typeof Wire.Place>;
export type NamedRecord = Static<typeof Wire.NamedRecord>;

/** A stop between origin and destination; `status` is "completed" once done. */
export type AdditionalStop = Static<typeof Wire.AdditionalStop>;

export type Load = Static<typeof Wire.Load>;

/**
 * Body of "/updateLoad": the load with the driver's changes, and for a stop's results
 * `completeStop` with the stop's index in `addStopIndex`.
 */
export type UpdateLoadRequest = Static<typeof Wire.UpdateLoadRequest>;

export type ActiveLoadsAnswer = Static<typeof Wire.ActiveLoadsAnswer>;
export type UpdateLoadAnswer = ActiveLoadsAnswer;

/** A page of completed loads; `result1` is the total number of completed loads. */
export type CompletedLoadsAnswer = Static<typeof Wire.CompletedLoadsAnswer>;

/* ---------------------------------------------------------------- documents */

/** A filed document; `uniqueId` names the load, the driver or the trip it belongs to. */
export type LoadDocument = Static<typeof Wire.LoadDocument>;

/** The `document` of an upload: what the phone registers with "/uploadDocsToCv". */
export type DocumentRecord = Static<typeof Wire.DocumentRecord>;

/**
 * A MongoDB-style query over document fields, using only `$or`, `$and` and `$eq`.
 * The service checks it against an allow-list of fields before evaluating it.
 */
export type DocumentFilter = Static<typeof Wire.DocumentFilter>;

/** A field condition of a document filter: a literal or `$eq`. */
export type FilterValue = Wire.FilterValue;

/** Upload record handed to the app's upload operation. */
export interface UploadDocumentRecord {
  /** A multipart form with the single part "file"; FormData on the phone. */
  file: unknown;
  document: DocumentRecord;
  fileName?: string;
  filter?: DocumentFilter;
  refId?: string;
  route?: string;
}

export type UploadDocsAnswer = Static<typeof Wire.UploadDocsAnswer>;
export type UploadDocsToCvRequest = Static<typeof Wire.UploadDocsToCvRequest>;
export type UploadDocsToCvAnswer = Static<typeof Wire.UploadDocsToCvAnswer>;
export type DeleteDocumentRecord = Static<typeof Wire.DeleteDocumentRecord>;
export type FileNameRequest = Static<typeof Wire.FileNameRequest>;

/* ------------------------------------------------------------ getData routes */

/** Argument of the generic data operation; only `data` is sent. */
export interface DataRequest {
  route: string;
  data: Record<string, unknown>;
  [extra: string]: unknown;
}

export type ActiveLoadsData = Static<typeof Wire.ActiveLoadsData>;
export type CompletedLoadsData = Static<typeof Wire.CompletedLoadsData>;
export type UploadedDocsData = Static<typeof Wire.UploadedDocsData>;

/** Statement filter; 0 or "" as number and "" as dates mean no filter. */
export type StatementsFilter = Static<typeof Wire.StatementsFilter>;
export type StatementsData = Static<typeof Wire.StatementsData>;
export type SummaryData = Static<typeof Wire.SummaryData>;

/* ----------------------------------------------------------------- location */

export type LocationCoords = Static<typeof Wire.LocationCoords>;

/** One position record of the platform's location service; `timestamp` in milliseconds. */
export type LocationReport = Static<typeof Wire.LocationReport>;

export type DriverLocationRequest = Static<typeof Wire.DriverLocationRequest>;

/* ---------------------------------------------------------------- geocoding */

export type CoordinatesRequest = Static<typeof Wire.CoordinatesRequest>;
export type GeocodeResult = Static<typeof Wire.GeocodeResult>;

/** One answer in the Google Geocoding answer form. */
export type GeocodeAnswer = Static<typeof Wire.GeocodeAnswer>;

export type CoordinatesAnswer = Static<typeof Wire.CoordinatesAnswer>;

/* ---------------------------------------------------------------- statements */

export type StatementDriver = Static<typeof Wire.StatementDriver>;
export type StatementBill = Static<typeof Wire.StatementBill>;
export type DeductionEntry = Static<typeof Wire.DeductionEntry>;
export type ReimbursementEntry = Static<typeof Wire.ReimbursementEntry>;
export type TollTransaction = Static<typeof Wire.TollTransaction>;

/** Fuel card transaction; amounts in cents, numbers or numeric texts. */
export type CpsTransaction = Static<typeof Wire.CpsTransaction>;

/** Transaction of another fuel card provider; amounts in dollars. */
export type EfsTransaction = Static<typeof Wire.EfsTransaction>;

export type Statement = Static<typeof Wire.Statement>;
export type StatementsSummary = Static<typeof Wire.StatementsSummary>;
export type StatementsAnswer = Static<typeof Wire.StatementsAnswer>;
export type SummaryAnswer = Static<typeof Wire.SummaryAnswer>;

/* -------------------------------------------------------- statement preview */

/** A cell of the preview's side tables. */
export type PreviewCell = Static<typeof Wire.PreviewCell>;

/** A cell of the preview's loads table: a bare text or number. */
export type PreviewLoadsCell = Static<typeof Wire.PreviewLoadsCell>;

export type StatementPreviewBill = Static<typeof Wire.StatementPreviewBill>;

/** The record the phone composes for "/statementPreview"; the service only typesets it. */
export type StatementPreview = Static<typeof Wire.StatementPreview>;

/** Historical name of the preview record. */
export type StatementPreviewRecord = StatementPreview;

export type StatementPreviewAnswer = Static<typeof Wire.StatementPreviewAnswer>;
