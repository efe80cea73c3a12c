/*
 * The rules of the documents dialog that do not draw: which files may be uploaded, what they
 * are called on the service, what record registers them, and who may delete them.
 */
import dayjs from 'dayjs';

import { ALLOWED_DOCUMENT_EXTENSIONS, isAllowedDocumentType } from '../../api/allowedFiles';
import type { Problem } from '../../api/problem';
import { problemText } from '../../api/problemText';
import type { Load, LoadDocument, User } from '../../api/types';
import type { KeptItem } from '../../outbox/types';
import type { DocumentTypes } from '../../platform/files';
import { DOCUMENT_REFUSALS } from '../../api/vocabulary';
import { MIME_TYPES, SORT_DOCUMENT_TYPE, SORT_DOCUMENT_TYPE_ARRAY } from '../referenceTables';

export const DOCUMENT_TYPE_NOT_ALLOWED_MESSAGE = DOCUMENT_REFUSALS.typeNotAllowed;
export const PERMISSION_NEEDED_MESSAGE =
  'Sorry, we need camera roll permissions to make this work!';
export const UPLOAD_PREPARATION_FAILED_MESSAGE = 'Some Error Happend';
export const DOWNLOAD_FAILED_MESSAGE = 'Some Error happend.';
export const DOWNLOAD_COMPLETED_MESSAGE = 'Download completed.';
export const DELETE_NOT_OWNER_MESSAGE = DOCUMENT_REFUSALS.deleteNotOwner;
/** Shown for a failed call that brought no message of the service's own (no connection). */
export const REQUEST_FAILED_MESSAGE = 'The service could not be reached. Please try again.';

/** The dialog's line for a failed list, upload or delete call. */
export function requestFailureText(problem: Problem): string {
  return problemText(problem, { fallback: REQUEST_FAILED_MESSAGE });
}

/** Where a picked file came from: the document picker, or a photo from the camera or library. */
export type DocumentSource = 'documentPicker' | 'camera' | 'library';

export interface PickedFile {
  /** Local address of the file. */
  uri: string;
  /** The file's own name; the document picker gives one, photos may not. */
  name?: string | null;
}

/** The name an upload is judged by: the picked name for documents, the local address for photos. */
function sourceName(source: DocumentSource, file: PickedFile): string {
  return source === 'documentPicker' ? (file.name ?? '') : file.uri;
}

/**
 * The text after the last "." of the name's last path segment, or '' when it has none. A photo
 * is named by its address, whose folders may hold dots ("host.exp.exponent/cache/..."); those
 * are not an extension and must not end up in a stored file name.
 */
export function documentExtension(name: string): string {
  const segment = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1);
}

/** Only the two plain spellings are converted to JPEG; "Heic" is uploaded as it is. */
function isHeicExtension(extension: string): boolean {
  return extension === 'heic' || extension === 'HEIC';
}

// The service refuses the same files: the rule is shared with it.
export { isAllowedDocumentType };

/**
 * What the document picker should offer: null for every file, otherwise the allowed endings
 * and their media types. A picker only narrows the choice; the check after picking decides.
 */
export function pickerDocumentTypes(
  allDocumentTypeUpload: boolean | undefined | null,
): DocumentTypes | null {
  if (allDocumentTypeUpload) return null;
  const mediaTypes = ALLOWED_DOCUMENT_EXTENSIONS.map((extension) => MIME_TYPES[extension]);
  return { mediaTypes: [...new Set(mediaTypes)], extensions: [...ALLOWED_DOCUMENT_EXTENSIONS] };
}

/**
 * The media type of the file part, looked up exactly as the extension is written ("PDF" has
 * none). Only the table's own entries count: "constructor" is no media type.
 */
export function documentMimeType(extension: string): string | undefined {
  return Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension] : undefined;
}

export interface StoredNameInput {
  source: DocumentSource;
  /** The picked file's name (document picker). */
  pickedName?: string | null;
  /** The extension the upload carries, after any conversion ("jpeg" for a converted HEIC). */
  extension: string;
  /** `_id` of the uploading user (photos). */
  userId?: string | null;
  /** The moment of the upload, in milliseconds since 1 January 1970. */
  now: number;
}

/**
 * The name the file is stored under on the service, which also names the file part. The time
 * in front keeps two uploads of the same file apart; a picked name keeps only its ASCII
 * letters and digits so it is safe as a file name anywhere.
 */
export function storedDocumentName({
  source,
  pickedName,
  extension,
  userId,
  now,
}: StoredNameInput): string {
  const stamp = String(Math.trunc(now));
  const suffix = extension === '' ? '' : `.${extension}`;
  if (source !== 'documentPicker') return `${stamp}${userId ?? ''}${suffix}`;
  const pieces = (pickedName ?? '').split('.');
  if (pieces.length > 1) pieces.pop();
  return `${stamp}${pieces.join('').replace(/[^A-Za-z0-9]/g, '')}${suffix}`;
}

export type UploadPlan =
  | { kind: 'refused'; message: string }
  | {
      kind: 'upload';
      /** The picked HEIC image must be converted to JPEG before it is sent. */
      convertToJpeg: boolean;
      extension: string;
      storedName: string;
      /** Absent when the extension has no media type: the part is sent without one. */
      mimeType?: string;
    };

export interface UploadPlanInput {
  source: DocumentSource;
  file: PickedFile;
  allDocumentTypeUpload?: boolean | null;
  userId?: string | null;
  now: number;
}

/** Everything the dialog decides about a picked file before it touches the file itself. */
export function planUpload({
  source,
  file,
  allDocumentTypeUpload,
  userId,
  now,
}: UploadPlanInput): UploadPlan {
  const name = sourceName(source, file);
  if (!isAllowedDocumentType(name, allDocumentTypeUpload)) {
    return { kind: 'refused', message: DOCUMENT_TYPE_NOT_ALLOWED_MESSAGE };
  }
  const picked = documentExtension(name);
  const convertToJpeg = isHeicExtension(picked);
  const extension = convertToJpeg ? 'jpeg' : picked;
  const storedName = storedDocumentName({
    source,
    pickedName: file.name,
    extension,
    userId,
    now,
  });
  const mimeType = documentMimeType(extension);
  return {
    kind: 'upload',
    convertToJpeg,
    extension,
    storedName,
    ...(mimeType === undefined ? {} : { mimeType }),
  };
}

export interface DocumentRecordInput {
  storedName: string;
  load?: Pick<Load, '_id'> | null;
  user: Pick<User, '_id' | 'refId' | 'name' | 'driver'>;
  uploadOrigin: string;
  /** The selected type code; '' for the driver's own documents. */
  documentType: string;
  driverDocuments?: boolean;
}

/** The record that registers an uploaded file with the service. */
export function documentRecord({
  storedName,
  load,
  user,
  uploadOrigin,
  documentType,
  driverDocuments,
}: DocumentRecordInput): Omit<LoadDocument, '_id' | 'createdBy' | 'size_mb'> {
  return {
    name: storedName,
    documentName: '',
    uniqueId: driverDocuments ? user.driver?._id : load?._id,
    uploadOrigin,
    documentType,
    refId: user.refId,
    userName: user.name,
    userId: user._id,
  };
}

/**
 * Only the uploader may delete a document. A user or document without an identifier proves
 * nothing: two missing identifiers are not the same person.
 */
export function canDeleteDocument(
  user: Pick<User, '_id'>,
  document: Pick<LoadDocument, 'createdBy'>,
): boolean {
  return typeof user._id === 'string' && user._id !== '' && user._id === document.createdBy;
}

/* ------------------------------------------------------------- list rows */

/** The upload moment the app puts in front of a stored name (milliseconds, 13 digits). */
const STAMP_PREFIX = /^(\d{13})(.+)$/;

/**
 * The label of a type code: as the driver picked it (without the picker's example), or as the
 * type table names the types a driver cannot pick. Null for no type (a driver's own
 * documents) and for a code the tables do not know.
 */
export function documentTypeLabel(code: string | null | undefined): string | null {
  if (!code) return null;
  const offered = SORT_DOCUMENT_TYPE_ARRAY.find(({ value }) => value === code);
  if (offered) return offered.text.replace(/\s*\(.*\)$/, '');
  return Object.values(SORT_DOCUMENT_TYPE).find(({ value }) => value === code)?.text ?? null;
}

/**
 * The name a driver knows a document by: the name it was filed under, otherwise the stored
 * name without the time in front. A photo is stored under the uploader's id, which means
 * nothing to a driver, so it shows as a photo.
 */
export function documentDisplayName(
  document: Pick<LoadDocument, 'name' | 'documentName' | 'userId' | 'createdBy'>,
): string {
  if (document.documentName) return document.documentName;
  const name = document.name ?? '';
  const rest = STAMP_PREFIX.exec(name)?.[2];
  if (rest === undefined) return name;
  const extension = documentExtension(rest);
  const base = extension === '' ? rest : rest.slice(0, -(extension.length + 1));
  const uploader = [document.userId, document.createdBy].filter(Boolean);
  if (uploader.includes(base)) return extension === '' ? 'Photo' : `Photo.${extension}`;
  return rest;
}

/**
 * The day the document was uploaded, "Mar 5 2024": the service's filing time, or for a record
 * without one the upload moment in front of its stored name. '' when neither is there.
 */
export function documentDateText(document: Pick<LoadDocument, 'name' | 'createdOn'>): string {
  const filed = document.createdOn ? dayjs(document.createdOn) : null;
  if (filed?.isValid()) return filed.format('MMM D YYYY');
  const stamp = STAMP_PREFIX.exec(document.name ?? '')?.[1];
  return stamp === undefined ? '' : dayjs(Number(stamp)).format('MMM D YYYY');
}

/* ------------------------------------------------------------------ scans */

/**
 * A scan's stored name ends in its page count, "-3pages.pdf": the record the service keeps has
 * no member for it. A picked file's stored name keeps only letters and digits and a photo's is
 * the uploader's id, so neither can end this way.
 */
const SCAN_PAGES_ENDING = /-([1-9]\d*)pages\.pdf$/;

/** The stored name of a scan: the upload moment, the plain letters of its name, its pages. */
export function scanStoredName({
  fileName,
  pages,
  now,
}: {
  /** The name the driver sees ("Bill of Lading 2024-03-05.pdf"). */
  fileName: string;
  pages: number;
  now: number;
}): string {
  const letters = fileName.replace(/\.pdf$/i, '').replace(/[^A-Za-z0-9]/g, '');
  return `${Math.trunc(now)}${letters}-${pages}pages.pdf`;
}

/** How many pages a scan filed by the app holds; null for every other document. */
export function scanPageCount(name: string | null | undefined): number | null {
  const stored = STAMP_PREFIX.exec(name ?? '')?.[2];
  const count = stored === undefined ? undefined : SCAN_PAGES_ENDING.exec(stored)?.[1];
  return count === undefined ? null : Number(count);
}

/**
 * What the row shows beside the name: the type's label and the upload day; for a scan, whose
 * name holds its day already, the label and the number of pages.
 */
export function documentDetails(
  document: Pick<LoadDocument, 'name' | 'createdOn' | 'documentType'>,
): string {
  const pages = scanPageCount(document.name);
  const second =
    pages === null ? documentDateText(document) : `${pages} ${pages === 1 ? 'page' : 'pages'}`;
  return [documentTypeLabel(document.documentType), second].filter(Boolean).join(' · ');
}

/* ------------------------------------------------------------ kept documents */

/** What a document kept on the phone shows until it goes. */
export const WAITING_FOR_SIGNAL_TEXT = 'Waiting for signal';
const HELD_FALLBACK = 'the load changed on the service.';
const REFUSED_FALLBACK = 'the service did not take it.';

/**
 * The lane of the dialog's uploads, which its kept documents are listed by: the load's own,
 * or for the driver's own documents the driver's. The same as the record's `uniqueId`.
 */
export function documentsLaneId(
  input: Pick<DocumentRecordInput, 'load' | 'user' | 'driverDocuments'>,
): string | undefined {
  return input.driverDocuments ? input.user.driver?._id : input.load?._id;
}

/** A document kept on the phone, as its row shows it. */
export interface KeptDocumentRow {
  seq: number;
  name: string;
  details: string;
  /** "Waiting for signal", or why it waits for the driver. */
  state: string;
  /** It waits for the driver's word, not for the signal. */
  needsDecision: boolean;
}

/** The line a kept document shows for where it stands. */
function keptStateText(item: KeptItem): string {
  const text = item.problem?.text ?? null;
  switch (item.state) {
    case 'held-conflict':
      return `Held: ${text ?? HELD_FALLBACK}`;
    case 'refused':
      return `Not sent: ${text ?? REFUSED_FALLBACK}`;
    default:
      return WAITING_FOR_SIGNAL_TEXT;
  }
}

/** The documents of the lane kept on the phone, in the order they were made. */
export function keptDocumentRows(
  items: readonly KeptItem[],
  laneId: string | undefined,
): KeptDocumentRow[] {
  if (laneId === undefined) return [];
  return items.flatMap((item): KeptDocumentRow[] =>
    item.kind === 'document' && item.loadId === laneId
      ? [
          {
            seq: item.seq,
            name: documentDisplayName({ ...item.document, createdBy: undefined }),
            details: documentDetails({ name: item.document.name, documentType: item.documentType }),
            state: keptStateText(item),
            needsDecision: item.state === 'held-conflict' || item.state === 'refused',
          },
        ]
      : [],
  );
}
