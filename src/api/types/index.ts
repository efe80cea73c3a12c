/*
 * Wire records exchanged with the back-office service under "/api/v1/mobile".
 * Shared by the app and the development back-office (which imports them with
 * `import type`), so both sides read one definition. Types only: no runtime code.
 *
 * Members the phone may receive without are optional. Names are the service's,
 * letter for letter (`statusses`, `size_mb`, `result1`).
 */

/* ------------------------------------------------------------------ common */

/** A failure answer: an HTTP error status with a message shown to the driver. */
export interface ErrorBody {
  error: string;
}

/** ISO 8601 date-time text in UTC, e.g. "2024-03-05T14:30:00.000Z". */
export type IsoDateText = string;

/** A quarter-hour slot text, "12:00 am" to "11:45 pm". */
export type TimeSlotText = string;

/** Sort record of paging options; keys end in a colon ("createdOn:"), 1 ascending, -1 descending. */
export type SortRecord = Record<string, 1 | -1>;

export interface PagingOptions {
  limit?: number;
  skip?: number;
  sort?: SortRecord;
}

/* -------------------------------------------------------------- user/session */

export type DriverType = 'ownerOperator' | 'companyDriver' | 'contractorDriver';

export interface UserPhone {
  mobile?: string;
  office?: string;
  home?: string;
}

export interface Driver {
  _id?: string;
  driverType?: DriverType;
  dispatcher?: string;
  dispatcherPhone?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  mobile?: string;
  telephone?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
}

export interface TenantAddress {
  street?: string;
  city?: string;
  country?: string;
  zip?: string;
}

export interface TenantContact {
  mobile?: string;
  office?: string;
  email?: string;
}

export interface Tenant {
  _id?: string;
  name?: string;
  address?: TenantAddress;
  mcNumber?: string;
  usDOT?: string;
  contact?: TenantContact;
  /** Any file type may be uploaded. */
  allDocumentTypeUpload?: boolean;
  timeoffEmail?: string;
  /** Settlement template code, "001" to "004". */
  settlementType?: string;
  /** The carrier's logo for statement previews. */
  imageId?: string;
}

export interface User {
  _id?: string;
  name?: string;
  email?: string;
  phone?: UserPhone;
  /** The back office's reference of the user's carrier. */
  refId?: string;
  driverUser?: boolean;
  driver?: Driver;
  tenant?: Tenant;
  /** 1 to 5; 0 or absent when not yet rated. */
  mobileAppRated?: number;
  /** May arrive as text. */
  totalMobileAppRating?: number | string;
  /** May arrive as text. */
  countMobileAppRating?: number | string;
  /** The identifier background position reports carry. */
  driverId?: string;
}

/** Payload of the session token (a JWT). */
export interface SessionTokenPayload {
  user: User;
  /** Expiry in seconds since the Unix epoch. */
  exp: number;
  iat?: number;
}

/* -------------------------------------------------------------- account ops */

export interface LoginRequest {
  email: string;
  password: string;
}

export interface LoginAnswer {
  token: string;
}

export interface RegisterRequest {
  company: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  password: string;
  confirmPassword: string;
}

/** Fields of "/update-user"; the answer is the renewed session token as bare text. */
export interface UpdateUserRequest {
  expoPushToken?: string;
  name?: string;
  email?: string;
  phone?: UserPhone;
}

export type UpdateUserAnswer = string;

export interface RequestCodeRequest {
  email: string;
}

export interface RequestCodeAnswer {
  user: { email: string };
}

export interface ValidateCodeRequest {
  resetCode: string;
}

export interface ValidateCodeAnswer {
  user: { email: string; resetCode: string };
}

export interface ResetPasswordRequest {
  email: string;
  resetCode: string;
  password: string;
}

export interface ResetPasswordAnswer {
  updated: boolean;
}

/** Answer of operations whose callers rely on nothing but the absence of `error`. */
export interface OkAnswer {
  ok: true;
}

/* ----------------------------------------------------------------- profile */

export interface ReferralStatus {
  status: string;
  modifiedTime: IsoDateText;
  modifiedBy?: string;
  modifiedByUserId?: string;
}

export interface ReferralRecord {
  userId?: string;
  tenantId?: string;
  tenantEmail?: string;
  referralBy?: string;
  statusses: ReferralStatus[];
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

export interface TimeOffRequest {
  driverId?: string;
  /** "MM-DD-YYYY" */
  from: string;
  /** "MM-DD-YYYY" */
  to: string;
  amount: number;
  note?: string;
  requestType: string;
  dispatcherId?: string;
  email?: string;
  driverName?: string;
  driverEmail?: string;
}

export type FeedbackType = 'feedback' | 'suggestion' | 'issue' | '';

export interface FeedbackRecord {
  user: {
    userId?: string;
    tenantId?: string;
    mobileAppRated: number;
  };
  feedback: {
    userId?: string;
    tenantId?: string;
    createdBy?: string;
    feedbackType: FeedbackType | string;
    message: string;
  };
}

/* -------------------------------------------------------------------- loads */

export type TripStatus =
  | 'preassigned'
  | 'assigned'
  | 'loading'
  | 'inTransit'
  | 'unloading'
  | 'completed'
  | 'billed'
  | 'invoiced'
  | 'paid'
  | 'uploaded'
  | 'cancelled';

export interface Trip {
  _id?: string;
  status?: TripStatus;
  shipDate?: IsoDateText;
  shipTime?: TimeSlotText;
  shipTime2?: TimeSlotText;
  deliveryDate?: IsoDateText;
  deliveryTime?: TimeSlotText;
  deliveryTime2?: TimeSlotText;
}

export interface Place {
  name?: string;
  city?: string;
  stateId?: string;
  zip?: string;
  /** Minutes. */
  avgWaitTime?: number;
}

export interface NamedRecord {
  name?: string;
}

export interface AdditionalStop {
  customerName?: string;
  address?: string;
  city?: string;
  zip?: string;
  stateId?: string;
  state?: string;
  /** "completed" once done; anything else means pending. */
  status?: string;
  actualDate?: IsoDateText;
  actualTime?: TimeSlotText;
  actualTime2?: TimeSlotText;
  /** Minutes. */
  additionalStopWaitTime?: number;
  earliestDate?: string;
  earliestTime?: string;
  latestDate?: string;
  latestTime?: string;
  avgWaitTime?: number;
}

export interface Load {
  _id?: string;
  orderNumber?: string | number;
  trip?: Trip;
  origin?: Place;
  destination?: Place;
  originAddress?: string;
  originCity?: string;
  originStateId?: string;
  originZip?: string;
  destinationAddress?: string;
  destinationCity?: string;
  destinationStateId?: string;
  destinationZip?: string;
  originShipDate?: string;
  originShipTime?: string;
  originShipTimeTo?: string;
  destinationShipDate?: string;
  destinationShipTime?: string;
  destinationShipTimeTo?: string;
  additionalStops?: AdditionalStop[];
  /** Minutes from Check In to Pick Up. */
  originWaitTime?: number;
  /** Minutes from Arrival to Delivery. */
  destinationWaitTime?: number;
  trailerType?: NamedRecord;
  requiredEquipment?: NamedRecord;
  commodity?: string | number;
  equipmentWeight?: string | number;
  pieces?: string | number;
  temperature?: string | number;
  notes?: string | number;
  createdOn?: IsoDateText;
}

/** Body of "/updateLoad": the load with the driver's changes. */
export interface UpdateLoadRequest extends Load {
  /** Set when the update records the results of one additional stop. */
  completeStop?: boolean;
  /** Index in `additionalStops` of the stop recorded. */
  addStopIndex?: number;
}

export interface ActiveLoadsAnswer {
  assigned: Load[];
  preassigned: Load[];
}

export type UpdateLoadAnswer = ActiveLoadsAnswer;

export interface ListAnswer<T> {
  result: T[];
}

export interface CompletedLoadsAnswer extends ListAnswer<Load> {
  /** Total number of completed loads. */
  result1: number;
}

/* ---------------------------------------------------------------- documents */

export interface LoadDocument {
  _id?: string;
  /** Stored file name; also the name to download. */
  name?: string;
  createdBy?: string;
  documentName?: string;
  /** The load's, the driver's or (filed in the back office) the trip's `_id`. */
  uniqueId?: string;
  /** Origin code, e.g. "001" load, "005" driver; "" or null for back-office filings. */
  uploadOrigin?: string | null;
  /** "003" bill of lading, "004" other, "" for driver documents. */
  documentType?: string;
  refId?: string;
  userName?: string;
  userId?: string;
  size_mb?: number | null;
  tenantId?: string;
}

/** The `document` of an upload: what the phone registers with "/uploadDocsToCv". */
export type DocumentRecord = Omit<LoadDocument, '_id' | 'createdBy'>;

/** A field condition of a document filter: a literal or `$eq`. */
export type FilterValue =
  string | number | boolean | null | { $eq: string | number | boolean | null };

/**
 * A MongoDB-style query over document fields, using only `$or`, `$and` and `$eq`.
 * The service checks it against an allow-list of fields before evaluating it.
 */
export interface DocumentFilter {
  $or?: DocumentFilter[];
  $and?: DocumentFilter[];
  [field: string]: FilterValue | DocumentFilter[] | undefined;
}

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

export interface UploadDocsAnswer {
  /** Stored file's size in bytes. */
  size: number;
  name?: string;
}

export interface UploadDocsToCvRequest {
  document: DocumentRecord;
}

export interface UploadDocsToCvAnswer {
  result: LoadDocument;
}

export interface DeleteDocumentRecord {
  _id: string;
  schema: string;
  filter?: DocumentFilter;
  refId?: string;
  route?: string;
}

export interface FileNameRequest {
  name: string;
}

/* ------------------------------------------------------------ getData routes */

/** Argument of the generic data operation; only `data` is sent. */
export interface DataRequest {
  route: string;
  data: Record<string, unknown>;
  [extra: string]: unknown;
}

export interface ActiveLoadsData {
  refId?: string;
  id?: string;
}

export interface CompletedLoadsData extends ActiveLoadsData {
  options?: PagingOptions;
}

export interface UploadedDocsData {
  filter?: DocumentFilter;
  refId?: string;
}

export interface StatementsFilter {
  /** 0 or "" means no number filter. */
  statementNumber?: number | string;
  /** Inclusive lower bound of `postingDate`; "" for none. */
  dateFrom?: string;
  /** Inclusive upper bound of `postingDate`; "" for none. */
  dateTo?: string;
}

export interface StatementsData {
  id?: string;
  options?: PagingOptions;
  filter?: StatementsFilter;
}

export interface SummaryData {
  id?: string;
}

/* ----------------------------------------------------------------- location */

export interface LocationCoords {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  accuracy?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

/** One position record of the platform's location service. */
export interface LocationReport {
  coords: LocationCoords;
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
  mocked?: boolean;
}

export interface DriverLocationRequest {
  locations: LocationReport;
  id?: string;
}

/* ---------------------------------------------------------------- geocoding */

export interface CoordinatesRequest {
  locations: string[];
}

export interface GeocodeResult {
  formatted_address: string;
  geometry: {
    location: { lat: number; lng: number };
    location_type?: string;
  };
  address_components?: { long_name: string; short_name: string; types: string[] }[];
  types?: string[];
}

/** One answer in the Google Geocoding answer form. */
export interface GeocodeAnswer {
  results: GeocodeResult[];
  status: 'OK' | 'ZERO_RESULTS' | string;
}

export interface CoordinatesAnswer {
  coordinates: GeocodeAnswer[];
}

/* ---------------------------------------------------------------- statements */

export interface StatementDriver {
  firstName?: string;
  lastName?: string;
  email?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  payToName?: string;
  payToAddress?: string;
  driverType?: DriverType;
}

export interface StatementBill {
  bill: {
    orderId?: string;
    orderNumber?: string;
    originCity?: string;
    originStateId?: string;
    destinationCity?: string;
    destinationStateId?: string;
    destinationShipDate?: IsoDateText;
    billingDistance?: number;
    paidEmptyMiles?: number;
    hours?: number;
    driverRate?: number;
    payAmount?: number;
  };
  trip: {
    wasTONU?: boolean;
    roundTrip?: boolean;
    multipleStops?: boolean;
  };
  tractor: {
    unit?: string;
  };
}

export interface DeductionEntry {
  description?: string;
  deductionDescription?: string;
  deductionDate?: IsoDateText;
  amount: number | string;
}

export interface ReimbursementEntry {
  description?: string;
  amount: number;
  splitAmount?: number;
}

export interface TollTransaction {
  Location?: string;
  'Transaction Date'?: IsoDateText;
  Amount: number;
}

/** Fuel card transaction; amounts in cents, numbers or numeric texts. */
export interface CpsTransaction {
  merchant?: { name?: string };
  fuel?: { quantity?: number | string; amount?: number | string };
  cash?: number | string;
  other?: number | string;
  total?: number | string;
  carrierFee?: number | string;
  carrierCashAdvanceFee?: number | string;
  /** "YYYY-MM-DD" */
  tdate?: string;
}

/** Transaction of another fuel card provider; amounts in dollars. */
export interface EfsTransaction {
  truckStop?: string;
  gallons?: number;
  fuelAmount?: number;
  cashAdvance?: number;
  miscellaneous?: number;
  total?: number;
  date?: IsoDateText;
}

export interface Statement {
  _id: string;
  statementNumber: number;
  payFrom?: IsoDateText;
  payTo?: IsoDateText;
  postingDate?: IsoDateText;
  createdOn?: IsoDateText;
  payTotal?: number;
  reimbursementTotal?: number;
  deductionTotal?: number;
  netTotal?: number;
  loadedPayRate?: number;
  driver?: StatementDriver;
  bills: StatementBill[];
  loads: { _id?: string; commodity?: string }[];
  percentDeductions: DeductionEntry[];
  cyclicalDeductions: DeductionEntry[];
  selectedRowReimbursements: ReimbursementEntry[];
  tollTransactions?: TollTransaction[];
  cpsTransaction: CpsTransaction[];
  efsTransaction?: EfsTransaction[];
}

export interface StatementsSummary {
  ytdGross?: number;
  payTotal?: number;
  reimbursementTotal?: number;
  deductionTotal?: number;
  netTotal?: number;
}

export type StatementsAnswer = ListAnswer<Statement>;

export interface SummaryAnswer {
  result: StatementsSummary;
}

/* -------------------------------------------------------- statement preview */

/** A cell of the preview's side tables. */
export interface PreviewCell {
  text: string | number | null;
}

/** A cell of the preview's loads table: a bare text or number. */
export type PreviewLoadsCell = string | number;

export interface StatementPreviewBill {
  totalTrip: string;
  totalDeductions: string;
  totalReimbursements: string;
  fuelCardAmount: string;
  totalPay: string;
  totalFreight: string;
  /** A grouped text, or the number 0. */
  totalFreight1: string | number;
}

/** The record the phone composes for "/statementPreview"; the service only typesets it. */
export interface StatementPreview {
  topInfo: {
    payDate: string;
    statement: number;
    payPeriod: string;
  };
  generalInfo: {
    driver: string;
    payToAddress: string;
    unit?: string | null;
    driverEmail?: string;
    driverPayId: string;
    payToName: string;
  };
  /** First row the headings; left out for an unrecognised template. */
  loads?: PreviewLoadsCell[][];
  /** Percentage texts such as "14.28%", one per column of `loads`. */
  loadsWidths?: string[];
  deductions: PreviewCell[][];
  tollTransactionsArr: PreviewCell[][];
  fuelCard: PreviewCell[][];
  otherFuelCardProviders: PreviewCell[][];
  reimbursements: PreviewCell[][];
  bill: StatementPreviewBill;
  fuelCardTotal: string;
  queryOptions: { tenantLogo?: string };
  tenant: Tenant;
  template3: boolean;
  /** True for a company driver. */
  driverType: boolean;
}

/** Historical name of the preview record. */
export type StatementPreviewRecord = StatementPreview;

export interface StatementPreviewAnswer {
  pdfName: string;
}
