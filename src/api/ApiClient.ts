import type { AnswerName } from './answerSchemas';
import { loadAnswerCheck } from './answerCheckLoad';
import { decimalMegabytes } from './allowedFiles';
import { type Problem, badAnswer, problemOfArrival } from './problem';
import { type TransportRequest, send } from './transport';

import type { DataAnswer, DataRequest, DataRoute } from './dataRoutes';
import type {
  ActiveLoadsAnswer,
  CoordinatesAnswer,
  DeleteDocumentRecord,
  DocumentRecord,
  FeedbackRecord,
  LocationReport,
  LoginAnswer,
  LoginRequest,
  ReferralRecord,
  RegisterRequest,
  RequestCodeAnswer,
  RequestCodeRequest,
  ResetPasswordAnswer,
  ResetPasswordRequest,
  StatementPreview,
  StatementPreviewAnswer,
  TimeOffRequest,
  UpdateLoadRequest,
  UpdateUserAnswer,
  UpdateUserRequest,
  UploadDocsToCvAnswer,
  UploadDocumentRecord,
  ValidateCodeAnswer,
  ValidateCodeRequest,
} from './types';

/**
 * What every operation yields once an answer arrived: the answer, checked against the record
 * the phone reads, or why it failed. Only a missing answer (no connection, a cancellation) is
 * raised, or on the web a checker that could not be fetched; `problemOfRaised` tells which.
 */
export type Reply<T> = { ok: true; status: number; answer: T } | { ok: false; problem: Problem };

/** How far an upload's file has gone up: bytes sent, of the total when it is known. */
export interface UploadProgress {
  loaded: number;
  total: number | null;
}

/** What the caller of an upload may follow and stop. */
export interface UploadTransfer {
  onProgress?: (progress: UploadProgress) => void;
  signal?: AbortSignal;
}

/** The answer of operations whose callers look at nothing but whether they failed. */
export type Acknowledgement = Record<string, unknown>;

/**
 * The store step's answer. Its `size` (bytes) goes on to the registration as it came: an
 * answer without a usable size registers the document without one rather than failing the
 * upload, so only a record is asked for.
 */
export interface StoredFileAnswer extends Acknowledgement {
  size?: unknown;
}

/** The addresses of the one service this build talks to. */
export interface ApiEndpoints {
  BASE_URL: string;
  DOWNLOAD_DOCUMENTS_URL: string;
}

let endpoints: ApiEndpoints | null = null;

export const NOT_CONFIGURED_MESSAGE = 'The API client has no server configured';

/**
 * Fixes the service once, at start-up. A build without a usable server never calls this, so
 * nothing is sent anywhere.
 */
export function configureApiClient(config: ApiEndpoints): void {
  endpoints = { BASE_URL: config.BASE_URL, DOWNLOAD_DOCUMENTS_URL: config.DOWNLOAD_DOCUMENTS_URL };
}

function configured(): ApiEndpoints {
  if (!endpoints) throw new Error(NOT_CONFIGURED_MESSAGE);
  return endpoints;
}

/**
 * Says where an answer does not fit what the phone reads, or null when it fits. Most answers
 * are held to their wire schema; those the phone reads nothing from need only be a record.
 */
type AnswerCheck = (answer: unknown) => string | null | Promise<string | null>;

let checker: ReturnType<typeof loadAnswerCheck> | undefined;

/** Holds the answer to its wire schema; the checker is loaded with the first such answer. */
const wire =
  (name: AnswerName): AnswerCheck =>
  async (answer) => {
    checker ??= loadAnswerCheck().catch((error: unknown) => {
      // A failed fetch (the browser's file) is not kept, so the next answer tries again.
      checker = undefined;
      throw error;
    });
    return (await checker).answerFault(name, answer);
  };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** For the operations whose callers look at nothing but whether they failed. */
const anyRecord: AnswerCheck = (answer) =>
  isRecord(answer) ? null : 'the answer must be a record';

/**
 * The sign-in form's answer, checked by hand so that the sign-in page does not wait for the
 * checker; it asks of the answer what its wire schema asks.
 */
const loginAnswer: AnswerCheck = (answer) => {
  if (!isRecord(answer)) return 'the answer must be a record';
  return typeof answer.token === 'string' ? null : '/token must be a text';
};

const DATA_ANSWERS: Record<DataRoute, AnswerName> = {
  activeLoads: 'activeLoads',
  completedLoads: 'completedLoads',
  getUploadedDocs: 'documents',
  getStatements: 'statements',
  getSummary: 'summary',
};

/**
 * What a request sent for work kept on the phone carries of its own: the token of the driver
 * who made the work (not the one installed for the session, which may be another driver's by
 * then), and the key that lets the service answer a repeat without applying it twice.
 */
export interface RequestOptions {
  token?: string;
  idempotencyKey?: string;
}

interface PostOptions {
  check: AnswerCheck;
  /** The success answer is bare text rather than JSON. */
  expectsText?: boolean;
  /** Headers of the operation itself, under those of the session and the request. */
  headers?: Record<string, string>;
  transfer?: Pick<TransportRequest, 'signal' | 'onUploadProgress'>;
  request?: RequestOptions;
}

/** The token installed for the session; every request carries it unless it brings its own. */
let sessionToken: string | null = null;

function requestHeaders({ token, idempotencyKey }: RequestOptions = {}): Record<string, string> {
  const bearer = token || sessionToken;
  return {
    // JSON first; the account update answers with bare text.
    Accept: 'application/json, text/plain, */*',
    ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
    ...(idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {}),
  };
}

async function post<T>(
  path: string,
  body: unknown,
  { check, expectsText = false, headers, transfer, request }: PostOptions,
): Promise<Reply<T>> {
  const { BASE_URL } = configured();
  // Error statuses carry the message shown to the driver, so they arrive as answers.
  const arrival = await send({
    method: 'POST',
    url: BASE_URL + path,
    headers: { ...requestHeaders(request), ...headers },
    body,
    ...transfer,
  });
  const { status } = arrival;
  const problem = problemOfArrival(arrival, { expectsText });
  if (problem) return { ok: false, problem };
  const fault = await check(arrival.body);
  if (fault) return { ok: false, problem: badAnswer(status, fault, path) };
  return { ok: true, status, answer: arrival.body as T };
}

function megabytes(size: unknown): number | null {
  if (size === undefined || size === null) return null;
  const value = decimalMegabytes(Number(size));
  return Number.isFinite(value) ? value : null;
}

/**
 * Installs the bearer token that every later request carries, or removes it for a false value
 * (the header is then absent, not empty).
 */
export function setAuthToken(token: string | false | null | undefined): void {
  sessionToken = token || null;
  for (const listener of tokenListeners) listener(token || null);
}

const tokenListeners = new Set<(token: string | null) => void>();

/**
 * Calls back with each token installed (null when it is removed), so that what sends under
 * the signed-in driver's own token follows the session. Returns the function that stops it.
 */
export function watchAuthToken(listener: (token: string | null) => void): () => void {
  tokenListeners.add(listener);
  return () => tokenListeners.delete(listener);
}

/**
 * The address of a file on the documents base. The name is encoded into one path segment, so
 * a name with a slash, "?" or "#" cannot point anywhere else on the service.
 */
export function documentAddress(name: string): string {
  return `${configured().DOWNLOAD_DOCUMENTS_URL}/${encodeURIComponent(name)}`;
}

/** Every operation of the back-office service. The only code that sends requests. */
export class ApiClient {
  static loginUser(values: LoginRequest): Promise<Reply<LoginAnswer>> {
    return post('/login-user', values, { check: loginAnswer });
  }

  static registerUser(values: RegisterRequest): Promise<Reply<Acknowledgement>> {
    return post('/register-user', values, { check: anyRecord });
  }

  /** Yields the renewed session token as bare text. */
  static updateUser(fields: UpdateUserRequest): Promise<Reply<UpdateUserAnswer>> {
    return post('/update-user', fields, { check: wire('updateUser'), expectsText: true });
  }

  // The route is "/add-referral"; the operation keeps its misspelt name, which callers use.
  static addRefferal(record: ReferralRecord): Promise<Reply<Acknowledgement>> {
    return post('/add-referral', record, { check: anyRecord });
  }

  static updateRequestTimeOffData(request: TimeOffRequest): Promise<Reply<Acknowledgement>> {
    return post('/update-requestTimeOffData', request, { check: anyRecord });
  }

  static addFeedback(record: FeedbackRecord): Promise<Reply<Acknowledgement>> {
    return post('/add-feedback', record, { check: anyRecord });
  }

  static requestCode(values: RequestCodeRequest): Promise<Reply<RequestCodeAnswer>> {
    return post('/request-code', values, { check: wire('requestCode') });
  }

  static validateCode(values: ValidateCodeRequest): Promise<Reply<ValidateCodeAnswer>> {
    return post('/validate-code', values, { check: wire('validateCode') });
  }

  /** Sends one body: the reset information merged with the form's values, which win. */
  static setNewPassword(
    info: Partial<ResetPasswordRequest>,
    values: Partial<ResetPasswordRequest>,
  ): Promise<Reply<ResetPasswordAnswer>> {
    return post('/reset-pass', { ...info, ...values }, { check: wire('resetPassword') });
  }

  /** Posts only `data` to the request's route; the request's other members stay here. */
  static getData<R extends DataRoute>(request: DataRequest<R>): Promise<Reply<DataAnswer<R>>> {
    return post(
      `/${request.route}`,
      { ...request.data },
      { check: wire(DATA_ANSWERS[request.route]) },
    );
  }

  static getCoordinates(locations: string[]): Promise<Reply<CoordinatesAnswer>> {
    return post('/coordinates', { locations }, { check: wire('coordinates') });
  }

  static updateAssignedLoad(
    load: UpdateLoadRequest,
    request?: RequestOptions,
  ): Promise<Reply<ActiveLoadsAnswer>> {
    return post('/updateLoad', { ...load }, { check: wire('activeLoads'), request });
  }

  /**
   * Stores the file under the name its part carries. Progress is reported as the bytes go up;
   * aborting the signal ends the request, which is then raised as a cancellation. The file goes
   * through the same client as every request (on phones too), so it carries the session token
   * and its progress comes from the same transport.
   */
  static storeFile(
    file: unknown,
    transfer: UploadTransfer = {},
    request?: RequestOptions,
  ): Promise<Reply<StoredFileAnswer>> {
    const { onProgress, signal } = transfer;
    return post('/uploadDocs', file, {
      check: anyRecord,
      request,
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      transfer: {
        signal,
        onUploadProgress: onProgress && ((loaded, total) => onProgress({ loaded, total })),
      },
    });
  }

  /**
   * Registers a stored file as a document, with the stored size (bytes, as the store step
   * answered it) in decimal megabytes.
   */
  static registerDocument(
    document: DocumentRecord,
    storedSize: unknown,
    request?: RequestOptions,
  ): Promise<Reply<UploadDocsToCvAnswer>> {
    return post(
      '/uploadDocsToCv',
      { document: { ...document, size_mb: megabytes(storedSize) } },
      { check: wire('registeredDocument'), request },
    );
  }

  /**
   * Stores the file, then registers it as a document. A failed store ends the upload with
   * that answer; nothing is registered.
   */
  static async uploadDocument(
    record: UploadDocumentRecord,
    transfer: UploadTransfer = {},
  ): Promise<Reply<UploadDocsToCvAnswer>> {
    const stored = await ApiClient.storeFile(record.file, transfer);
    if (!stored.ok) return stored;
    return ApiClient.registerDocument(record.document, stored.answer.size);
  }

  /** Asks the service to place the stored file on the documents base. */
  static downloadDocument(name: string): Promise<Reply<Acknowledgement>> {
    return post('/downloadFile', { name }, { check: anyRecord });
  }

  /** Removes the service's temporary copy on the documents base. */
  static deleteFile(name: string): Promise<Reply<Acknowledgement>> {
    return post('/deleteFile', { name }, { check: anyRecord });
  }

  static deleteData(record: DeleteDocumentRecord): Promise<Reply<Acknowledgement>> {
    return post('/deleteDocs', { ...record }, { check: anyRecord });
  }

  static setDriverLocation(
    locations: LocationReport,
    id: string | undefined,
    request?: RequestOptions,
  ): Promise<Reply<Acknowledgement>> {
    return post('/driverLocations', { locations, id }, { check: anyRecord, request });
  }

  static getStatementPreview(record: StatementPreview): Promise<Reply<StatementPreviewAnswer>> {
    return post('/statementPreview', record, { check: wire('statementPreview') });
  }
}
