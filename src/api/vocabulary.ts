/*
 * The words the phone and the back office must agree on letter for letter: the statuses a load
 * passes through and what each step records, the refusals of the step workflow, the document
 * codes and the quarter-hour time slots. The app's screens and the development back-office
 * both read them from here, so a code or a message cannot drift between the two.
 *
 * Plain data with no imports, so the back office loads it without any of the app. Every table
 * is frozen: one careless write would otherwise change a code for every reader in the process.
 *
 * Codes are texts with leading zeros ("003"), compared as texts with what the service sends.
 */

export type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** Freezes a table and everything in it, so no caller can change the shared vocabulary. */
export function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

/* ------------------------------------------------------------------ statuses */

/** Every status a load's trip may hold, in the order a load passes through them. */
export const TRIP_STATUSES = deepFreeze([
  'preassigned',
  'assigned',
  'loading',
  'inTransit',
  'unloading',
  'completed',
  'billed',
  'invoiced',
  'paid',
  'uploaded',
  'cancelled',
] as const);

export type TripStatus = (typeof TRIP_STATUSES)[number];

/** The statuses a driver moves a load out of, one step each, in the order of the steps. */
export const WORKFLOW_STATUSES = deepFreeze([
  'assigned',
  'loading',
  'inTransit',
  'unloading',
] as const);

export type WorkflowStatus = (typeof WORKFLOW_STATUSES)[number];

/**
 * The statuses of a delivered load: the completed trips list holds these, and the timeline
 * shows what happened rather than what was planned. A cancelled load is not among them.
 */
export const FINISHED_STATUSES = deepFreeze([
  'completed',
  'billed',
  'invoiced',
  'paid',
  'uploaded',
] as const satisfies TripStatus[]);

/** The members of a load's `trip` that hold the date of a step. */
export type TripDateField = 'shipDate' | 'deliveryDate';

/** The members of a load's `trip` that hold the time slot of a step. */
export type TripTimeField = 'shipTime' | 'shipTime2' | 'deliveryTime' | 'deliveryTime2';

export const TRIP_DATE_FIELDS = deepFreeze([
  'shipDate',
  'deliveryDate',
] as const satisfies TripDateField[]);

export const TRIP_TIME_FIELDS = deepFreeze([
  'shipTime',
  'shipTime2',
  'deliveryTime',
  'deliveryTime2',
] as const satisfies TripTimeField[]);

export interface WorkflowStep {
  /** The step a load in this status takes next, as the status dialog names it. */
  readonly step: string;
  /** The heading of the step's dialog. */
  readonly heading: string;
  /** The step named in the past tense. */
  readonly pastTense: string;
  /** The trip member the step writes its date to, and that member's label. */
  readonly dateField: TripDateField;
  readonly dateLabel: string;
  /** The trip member the step writes its time slot to. */
  readonly timeField: TripTimeField;
  /** The status a confirmed step moves the load to. */
  readonly next: TripStatus;
}

/**
 * What each step of the workflow records and where it leads. At Pick Up and Delivery the date
 * member already holds the previous step's date, so only the time is new.
 */
export const WORKFLOW_STEPS = deepFreeze({
  assigned: {
    step: 'Check In',
    heading: 'ORIGIN',
    pastTense: 'Checked In',
    dateField: 'shipDate',
    dateLabel: 'Ship Date',
    timeField: 'shipTime',
    next: 'loading',
  },
  loading: {
    step: 'Pick Up',
    heading: 'ORIGIN',
    pastTense: 'Picked Up',
    dateField: 'shipDate',
    dateLabel: 'Ship Date',
    timeField: 'shipTime2',
    next: 'inTransit',
  },
  inTransit: {
    step: 'Arrival',
    heading: 'DESTINATION',
    pastTense: 'Arrival',
    dateField: 'deliveryDate',
    dateLabel: 'Delivery Date',
    timeField: 'deliveryTime',
    next: 'unloading',
  },
  unloading: {
    step: 'Delivery',
    heading: 'DESTINATION',
    pastTense: 'Delivery',
    dateField: 'deliveryDate',
    dateLabel: 'Delivery Date',
    timeField: 'deliveryTime2',
    next: 'completed',
  },
} as const satisfies Record<WorkflowStatus, WorkflowStep>);

/* ------------------------------------------------------------------ refusals */

/** The refusals of the step workflow, shown to the driver as they are written here. */
export const WORKFLOW_REFUSALS = deepFreeze({
  /** Delivery confirmed on the home card, or sent to the service, with no bill of lading filed. */
  billOfLadingMissing: 'Please upload Bill Of Lading before completing trip.',
  /**
   * The trips list's own wording of the same refusal ("of" in lower case), given before its
   * Delivery dialog opens.
   */
  billOfLadingMissingTripsList: 'Please upload Bill of Lading before completing trip.',
  deliveryBeforeShip: 'Delivery date can not be before Ship date',
  stopBeforeShip: 'Additional stop Actual Date date can not be before Ship date',
} as const);

/* ----------------------------------------------------------------- documents */

export interface CodedText {
  readonly text: string;
  readonly value: string;
}

/** The meaning of each document type code; no screen shows these texts. */
export const SORT_DOCUMENT_TYPE = deepFreeze({
  INVOICE_DOC: { text: 'Invoice Document', value: '001' },
  RATE_CONFIRMATION: { text: 'Rate confirmation', value: '002' },
  BILL_OF_LADING: { text: 'Bill of lading', value: '003' },
  OTHER: { text: 'Other document type', value: '004' },
} as const satisfies Record<string, CodedText>);

/** The types a driver may pick when uploading, in the order the picker shows them. */
export const SORT_DOCUMENT_TYPE_ARRAY = deepFreeze([
  { text: 'Bill of Lading', value: '003' },
  { text: 'Other document type (e.g. Lumper...)', value: '004' },
] as const satisfies readonly CodedText[]);

/** Where a document was filed from; the `value` travels as a document's `uploadOrigin`. */
export const UPLOAD_DOCUMENT_ORIGIN = deepFreeze({
  NEW_LOAD: { text: 'Load New', value: '001' },
  VENDOR: { text: 'Vendor', value: '002' },
  TRACTOR: { text: 'Tractor', value: '003' },
  TRAILER: { text: 'Trailer', value: '004' },
  DRIVER: { text: 'Driver', value: '005' },
  BILL_ADD_CHARGES: { text: 'Bill Add Charges', value: '006' },
  CUSTOMER: { text: 'Customer', value: '007' },
  MAINTENANCE: { text: 'Maintenance', value: '008' },
  CLAIM: { text: 'Claim', value: '009' },
} as const satisfies Record<string, CodedText>);

/**
 * Every `documentType` a stored document may carry: the type codes, and the empty text of a
 * driver's own documents, which have no type.
 */
export const DOCUMENT_TYPE_CODES = deepFreeze([
  ...Object.values(SORT_DOCUMENT_TYPE).map((type) => type.value),
  '',
]);

/** Every `uploadOrigin` code a document may be filed with. */
export const UPLOAD_ORIGIN_CODES = deepFreeze(
  Object.values(UPLOAD_DOCUMENT_ORIGIN).map((origin) => origin.value),
);

/** Refusals of the documents dialog that the service gives in the same words. */
export const DOCUMENT_REFUSALS = deepFreeze({
  deleteNotOwner: "You don't have permission to delete this file.",
  /** A file of a type the carrier does not take (see `isAllowedDocumentType`). */
  typeNotAllowed: 'This document type is not allowed for upload',
} as const);

/* ----------------------------------------------------------------- time slots */

type ClockHour = '12' | '01' | '02' | '03' | '04' | '05' | '06' | '07' | '08' | '09' | '10' | '11';
type QuarterMinute = '00' | '15' | '30' | '45';

/** A quarter-hour slot as the dialogs offer it and the service receives it. */
export type TimeSlot = `${ClockHour}:${QuarterMinute} ${'am' | 'pm'}`;

function quarterHourSlots(): TimeSlot[] {
  const slots: TimeSlot[] = [];
  for (let quarter = 0; quarter < 96; quarter += 1) {
    const hour24 = Math.floor(quarter / 4);
    const hour12 = hour24 % 12 === 0 ? 12 : hour24 % 12;
    const hour = String(hour12).padStart(2, '0') as ClockHour;
    const minute = String((quarter % 4) * 15).padStart(2, '0') as QuarterMinute;
    slots.push(`${hour}:${minute} ${hour24 < 12 ? 'am' : 'pm'}`);
  }
  return slots;
}

/** "12:00 am" to "11:45 pm", one per quarter hour from midnight. */
export const TIME_SLOTS: readonly TimeSlot[] = deepFreeze(quarterHourSlots());

const SLOT_SET: ReadonlySet<string> = new Set(TIME_SLOTS);

/** Whether the text is one of the 96 slot texts, spelt exactly. */
export function isTimeSlot(text: unknown): text is TimeSlot {
  return typeof text === 'string' && SLOT_SET.has(text);
}
