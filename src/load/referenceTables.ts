/*
 * The vocabulary shared by the load workflow, the document screens, the drawer and the pay
 * statements. Every table is frozen: screens read them directly, so one careless write would
 * change a label or a code for the whole app.
 *
 * Codes are texts with leading zeros ("003"), compared as texts with what the service sends.
 */
import type { DriverType, Trip, TripStatus } from '../api/types';

/**
 * A keyed table that can also be looked up with any text: known keys give their value, any
 * other key gives undefined, which callers must tell apart from an empty text.
 */
export type Lookup<T> = T & { readonly [key: string]: T[keyof T] | undefined };

type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

/* ---------------------------------------------------------------- documents */

export interface CodedText {
  readonly text: string;
  readonly value: string;
}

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

/*
 * Keyed by the extension exactly as a file name spells it: "PDF" is deliberately absent, so
 * the caller decides what an unknown or upper-case extension means.
 */
const mimeTypes = {
  aac: 'audio/aac',
  abw: 'application/x-abiword',
  arc: 'application/x-freearc',
  avi: 'video/x-msvideo',
  azw: 'application/vnd.amazon.ebook',
  bin: 'application/octet-stream',
  bmp: 'image/bmp',
  bz: 'application/x-bzip',
  bz2: 'application/x-bzip2',
  csh: 'application/x-csh',
  css: 'text/css',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  eot: 'application/vnd.ms-fontobject',
  epub: 'application/epub+zip',
  gz: 'application/gzip',
  gif: 'image/gif',
  htm: 'text/html',
  html: 'text/html',
  ico: 'image/vnd.microsoft.icon',
  ics: 'text/calendar',
  jar: 'application/java-archive',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  js: 'text/javascript',
  json: 'application/json',
  jsonld: 'application/ld+json',
  mid: 'audio/midi audio/x-midi',
  midi: 'audio/midi audio/x-midi',
  mjs: 'text/javascript',
  mp3: 'audio/mpeg',
  mpeg: 'video/mpeg',
  mpkg: 'application/vnd.apple.installer+xml',
  odp: 'application/vnd.oasis.opendocument.presentation',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odt: 'application/vnd.oasis.opendocument.text',
  oga: 'audio/ogg',
  ogv: 'video/ogg',
  ogx: 'application/ogg',
  opus: 'audio/opus',
  otf: 'font/otf',
  png: 'image/png',
  pdf: 'application/pdf',
  php: 'application/x-httpd-php',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  rar: 'application/vnd.rar',
  rtf: 'application/rtf',
  sh: 'application/x-sh',
  svg: 'image/svg+xml',
  swf: 'application/x-shockwave-flash',
  tar: 'application/x-tar',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  ts: 'video/mp2t',
  ttf: 'font/ttf',
  txt: 'text/plain',
  vsd: 'application/vnd.visio',
  wav: 'audio/wav',
  weba: 'audio/webm',
  webm: 'video/webm',
  webp: 'image/webp',
  woff: 'font/woff',
  woff2: 'font/woff2',
  xhtml: 'application/xhtml+xml',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xml: 'application/xml',
  xul: 'application/vnd.mozilla.xul+xml',
  zip: 'application/zip',
  '3gp': 'video/3gpp',
  '3g2': 'video/3gpp2',
  '7z': 'application/x-7z-compressed',
  heif: 'image/heif',
  heic: 'image/heic',
} as const;

export const MIME_TYPES: Lookup<typeof mimeTypes> = deepFreeze(mimeTypes);

/* ----------------------------------------------------------- status workflow */

/** The statuses a driver moves a load out of, one step each. */
export type WorkflowStatus = 'assigned' | 'loading' | 'inTransit' | 'unloading';

type WorkflowTable<V> = Record<WorkflowStatus, V>;
type TripMember = keyof Trip;

function workflowTable<const T extends WorkflowTable<unknown>>(table: T): Lookup<DeepReadonly<T>> {
  return deepFreeze(table) as Lookup<DeepReadonly<T>>;
}

/** The step a load in each status takes next. */
export const statuses = workflowTable({
  assigned: 'Check In',
  loading: 'Pick Up',
  inTransit: 'Arrival',
  unloading: 'Delivery',
});

export const statusesTitle = workflowTable({
  assigned: 'ORIGIN',
  loading: 'ORIGIN',
  inTransit: 'DESTINATION',
  unloading: 'DESTINATION',
});

export const timeNames = workflowTable({
  assigned: 'Checked In',
  loading: 'Picked Up',
  inTransit: 'Arrival',
  unloading: 'Delivery',
});

/** The member of the load's `trip` that holds the date of each step. */
export const dateField = workflowTable({
  assigned: 'shipDate',
  loading: 'shipDate',
  inTransit: 'deliveryDate',
  unloading: 'deliveryDate',
} satisfies WorkflowTable<TripMember>);

export const dateFieldNames = workflowTable({
  assigned: 'Ship Date',
  loading: 'Ship Date',
  inTransit: 'Delivery Date',
  unloading: 'Delivery Date',
});

/** The member of the load's `trip` that holds the time slot of each step. */
export const timeFields = workflowTable({
  assigned: 'shipTime',
  loading: 'shipTime2',
  inTransit: 'deliveryTime',
  unloading: 'deliveryTime2',
} satisfies WorkflowTable<TripMember>);

export const nextStatus = workflowTable({
  assigned: 'loading',
  loading: 'inTransit',
  inTransit: 'unloading',
  unloading: 'completed',
} satisfies WorkflowTable<TripStatus>);

const timeFieldsPreviousTable = {
  loading: 'assigned',
  inTransit: 'loading',
  unloading: 'inTransit',
} as const satisfies Partial<WorkflowTable<TripStatus>>;

/** The status before each status; the first step has none. */
export const timeFieldsPrevious: Lookup<typeof timeFieldsPreviousTable> =
  deepFreeze(timeFieldsPreviousTable);

const statusesForCheckIconTable = {
  preassigned: '',
  assigned: '',
  loading: 'origin',
  inTransit: 'origin',
  unloading: 'destination',
  completed: 'completed',
  billed: 'completed',
} as const satisfies Partial<Record<TripStatus, string>>;

/**
 * How far the trips list ticks a load off. The empty text (nothing ticked yet) is a real
 * entry; a status without an entry is a different case for the list.
 */
export const statusesForCheckIcon: Lookup<typeof statusesForCheckIconTable> =
  deepFreeze(statusesForCheckIconTable);

/* ----------------------------------------------------------------- drivers */

const driverTypeObjTable = {
  companyDriver: 'Company Driver',
  ownerOperator: 'Owner Operator',
  contractorDriver: 'Contractor Driver',
} as const satisfies Record<DriverType, string>;

export const driverTypeObj: Lookup<typeof driverTypeObjTable> = deepFreeze(driverTypeObjTable);

export const DRIVER_TYPES = deepFreeze({
  OWNER_OPERATOR: { text: 'Owner Operator', value: 'ownerOperator' },
  COMPANY_DRIVER: { text: 'Company Driver', value: 'companyDriver' },
  CONTRACTOR_DRIVER: { text: 'Contractor Driver', value: 'contractorDriver' },
} as const satisfies Record<string, { text: string; value: DriverType }>);

/* -------------------------------------------------------------------- pay */

/** Indexed by position: the statement layout is picked by the first to fourth entry. */
export const SETTLEMENT_TEMPLATE_TYPES = deepFreeze([
  { name: 'Settlement Template Type 1', _id: '001' },
  { name: 'Settlement Template Type 2', _id: '002' },
  { name: 'Settlement Template Type 3', _id: '003' },
  { name: 'Settlement Template Type 4 (Hours)', _id: '004' },
] as const);

/* ----------------------------------------------------------- time of day */

type ClockHour = '12' | '01' | '02' | '03' | '04' | '05' | '06' | '07' | '08' | '09' | '10' | '11';
type QuarterMinute = '00' | '15' | '30' | '45';

/** A quarter-hour slot as the dialogs offer it and the service receives it. */
export type TimeSlot = `${ClockHour}:${QuarterMinute} ${'am' | 'pm'}`;

export interface TimeValue {
  readonly id: TimeSlot;
  readonly text: TimeSlot;
}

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
export const TIME_VALUE_ARRAY: readonly TimeSlot[] = deepFreeze(quarterHourSlots());

export const TIME_VALUE: readonly TimeValue[] = deepFreeze(
  TIME_VALUE_ARRAY.map((slot) => ({ id: slot, text: slot })),
);
