/*
 * The vocabulary shared by the load workflow, the document screens, the drawer and the pay
 * statements. Every table is frozen: screens read them directly, so one careless write would
 * change a label or a code for the whole app.
 *
 * What the back office must read the same way (statuses and steps, document codes, time slots)
 * comes from the vocabulary it shares with the app; the tables here present it as the screens
 * look it up, and add what only the phone needs.
 *
 * Codes are texts with leading zeros ("003"), compared as texts with what the service sends.
 */
import type { DriverType, TripStatus } from '../api/types';
import {
  TIME_SLOTS,
  WORKFLOW_STATUSES,
  deepFreeze,
  WORKFLOW_STEPS,
  type TimeSlot,
  type WorkflowStatus,
  type WorkflowStep,
} from '../api/vocabulary';

export {
  SORT_DOCUMENT_TYPE,
  SORT_DOCUMENT_TYPE_ARRAY,
  UPLOAD_DOCUMENT_ORIGIN,
  type CodedText,
  type TimeSlot,
  type WorkflowStatus,
} from '../api/vocabulary';

/**
 * A keyed table that can also be looked up with any text: known keys give their value, any
 * other key gives undefined, which callers must tell apart from an empty text.
 */
export type Lookup<T> = T & { readonly [key: string]: T[keyof T] | undefined };

/* ---------------------------------------------------------------- documents */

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

type StepColumn<C extends keyof WorkflowStep> = {
  readonly [S in WorkflowStatus]: (typeof WORKFLOW_STEPS)[S][C];
};

/** One column of the step table, keyed by the four workflow statuses in their order. */
function stepColumn<C extends keyof WorkflowStep>(column: C): Lookup<StepColumn<C>> {
  const table = Object.fromEntries(
    WORKFLOW_STATUSES.map((status) => [status, WORKFLOW_STEPS[status][column]]),
  );
  return deepFreeze(table) as Lookup<StepColumn<C>>;
}

/** Not the statuses themselves: the step a load in each status takes next ("Check In"). */
export const statuses = stepColumn('step');

export const statusesTitle = stepColumn('heading');

/** Despite the name, the step of each status in the past tense ("Checked In"), not a time. */
export const timeNames = stepColumn('pastTense');

/** The member of the load's `trip` that holds the date of each step. */
export const dateField = stepColumn('dateField');

export const dateFieldNames = stepColumn('dateLabel');

/** The member of the load's `trip` that holds the time slot of each step. */
export const timeFields = stepColumn('timeField');

export const nextStatus = stepColumn('next');

const timeFieldsPreviousTable = {
  loading: 'assigned',
  inTransit: 'loading',
  unloading: 'inTransit',
} as const satisfies Partial<Record<WorkflowStatus, WorkflowStatus>>;

/** Despite the name, statuses: the one before each status; the first step has none. */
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

export interface TimeValue {
  readonly id: TimeSlot;
  readonly text: TimeSlot;
}

/** "12:00 am" to "11:45 pm", one per quarter hour from midnight. */
export const TIME_VALUE_ARRAY: readonly TimeSlot[] = TIME_SLOTS;

export const TIME_VALUE: readonly TimeValue[] = deepFreeze(
  TIME_VALUE_ARRAY.map((slot) => ({ id: slot, text: slot })),
);
