/**
 * JSON schemas of the request bodies and answers, by operation. They are the app's own wire
 * schemas (src/api/wire), whose static types the app reads: the bodies are enforced by fastify
 * on every route, and all of it is exported as the OpenAPI document.
 */
import type { TSchema } from 'typebox';
// The group modules, not the wire index: the app's files load as CommonJS here, and Node's
// ESM import cannot see what a CommonJS `export *` re-exports.
import * as Account from '../../src/api/wire/account.js';
import * as Common from '../../src/api/wire/common.js';
import * as Documents from '../../src/api/wire/documents.js';
import * as Loads from '../../src/api/wire/loads.js';
import * as Location from '../../src/api/wire/location.js';
import * as Pay from '../../src/api/wire/pay.js';
import * as Profile from '../../src/api/wire/profile.js';

type Schema = Record<string, unknown>;

/** Route declarations take plain JSON schemas; these keep their TypeBox types as well. */
function asSchemas<T extends Record<string, TSchema>>(
  schemas: T,
): { [K in keyof T]: T[K] & Schema } {
  return schemas as { [K in keyof T]: T[K] & Schema };
}

export const {
  errorBody,
  userRecord,
  sessionTokenPayload,
  loadRecord,
  documentRecord,
  statementPreview,
} = asSchemas({
  errorBody: Common.ErrorBody,
  userRecord: Account.User,
  sessionTokenPayload: Account.SessionTokenPayload,
  loadRecord: Loads.Load,
  documentRecord: Documents.LoadDocument,
  statementPreview: Pay.StatementPreview,
});

/* ----------------------------------------------------------------- bodies */

export const bodies = asSchemas({
  login: Account.LoginRequest,
  register: Account.RegisterRequest,
  updateUser: Account.UpdateUserRequest,
  requestCode: Account.RequestCodeRequest,
  validateCode: Account.ValidateCodeRequest,
  resetPass: Account.ResetPasswordRequest,
  referral: Profile.ReferralRecord,
  timeOff: Profile.TimeOffRequest,
  feedback: Profile.FeedbackRecord,
  activeLoads: Loads.ActiveLoadsData,
  completedLoads: Loads.CompletedLoadsData,
  uploadedDocs: Loads.UploadedDocsData,
  statements: Pay.StatementsData,
  summary: Pay.SummaryData,
  coordinates: Location.CoordinatesRequest,
  updateLoad: Loads.UpdateLoadRequest,
  uploadDocsToCv: Documents.UploadDocsToCvRequest,
  deleteDocs: Documents.DeleteDocumentRecord,
  fileName: Documents.FileNameRequest,
  driverLocations: Location.DriverLocationRequest,
  statementPreview: Pay.StatementPreview,
});

/* ---------------------------------------------------------------- answers */

export const answers = asSchemas({
  token: Account.LoginAnswer,
  bareToken: Account.UpdateUserAnswer,
  created: Common.CreatedAnswer,
  requestCode: Account.RequestCodeAnswer,
  validateCode: Account.ValidateCodeAnswer,
  updated: Account.ResetPasswordAnswer,
  activeLoads: Loads.ActiveLoadsAnswer,
  completedLoads: Loads.CompletedLoadsAnswer,
  documents: Documents.DocumentsAnswer,
  document: Documents.UploadDocsToCvAnswer,
  statements: Pay.StatementsAnswer,
  summary: Pay.SummaryAnswer,
  coordinates: Location.CoordinatesAnswer,
  size: Documents.UploadDocsAnswer,
  placed: Documents.PlacedFileAnswer,
  deleted: Documents.DeletedAnswer,
  pdfName: Pay.StatementPreviewAnswer,
  ok: Common.OkAnswer,
});
