import axios, { type AxiosRequestConfig } from 'axios';

import { replyFailure } from './errors';

import type { DataAnswer, DataRequest, DataRoute } from './dataRoutes';
import type {
  ActiveLoadsAnswer,
  CoordinatesAnswer,
  DeleteDocumentRecord,
  DocumentRecord,
  ErrorBody,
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
  UploadDocsAnswer,
  UploadDocsToCvAnswer,
  UploadDocumentRecord,
  ValidateCodeAnswer,
  ValidateCodeRequest,
} from './types';

/** What a body may be: the answer on success, the service's error body, or a text that is not JSON. */
export type Answer<T> = T | ErrorBody | string;

/**
 * What every operation yields once an answer arrived: its HTTP status and its body. Whether it
 * is a failure is decided by `replyFailure` (an error status, or an `error` text in the body).
 * Only a missing answer is raised.
 */
export interface Reply<T> {
  status: number;
  body: Answer<T>;
}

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

async function post<T>(
  path: string,
  body: unknown,
  config?: AxiosRequestConfig,
): Promise<Reply<T>> {
  const { BASE_URL } = configured();
  const { status, data } = await axios.post<Answer<T>>(BASE_URL + path, body, {
    ...config,
    // Error statuses carry the message shown to the driver, so they are answers, not failures.
    validateStatus: () => true,
  });
  return { status, body: data };
}

/** The size the store step answered, when its body is a record. */
export function storedFileSize(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { size?: unknown }).size : undefined;
}

function megabytes(size: unknown): number | null {
  if (size === undefined || size === null) return null;
  const value = Number(size) / 1_000_000;
  return Number.isFinite(value) ? value : null;
}

/**
 * Installs the bearer token that every later request carries, or removes it for a false value
 * (the header is then absent, not empty).
 */
export function setAuthToken(token: string | false | null | undefined): void {
  if (token) {
    axios.defaults.headers.common.Authorization = `Bearer ${token}`;
  } else {
    delete axios.defaults.headers.common.Authorization;
  }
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
    return post('/login-user', values);
  }

  static registerUser(values: RegisterRequest): Promise<Reply<Acknowledgement>> {
    return post('/register-user', values);
  }

  /** Yields the renewed session token as bare text. */
  static updateUser(fields: UpdateUserRequest): Promise<Reply<UpdateUserAnswer>> {
    return post('/update-user', fields);
  }

  static addRefferal(record: ReferralRecord): Promise<Reply<Acknowledgement>> {
    return post('/add-referral', record);
  }

  static updateRequestTimeOffData(request: TimeOffRequest): Promise<Reply<Acknowledgement>> {
    return post('/update-requestTimeOffData', request);
  }

  static addFeedback(record: FeedbackRecord): Promise<Reply<Acknowledgement>> {
    return post('/add-feedback', record);
  }

  static requestCode(values: RequestCodeRequest): Promise<Reply<RequestCodeAnswer>> {
    return post('/request-code', values);
  }

  static validateCode(values: ValidateCodeRequest): Promise<Reply<ValidateCodeAnswer>> {
    return post('/validate-code', values);
  }

  /** Sends one body: the reset information merged with the form's values, which win. */
  static setNewPassword(
    info: Partial<ResetPasswordRequest>,
    values: Partial<ResetPasswordRequest>,
  ): Promise<Reply<ResetPasswordAnswer>> {
    return post('/reset-pass', { ...info, ...values });
  }

  /** Posts only `data` to the request's route; the request's other members stay here. */
  static getData<R extends DataRoute>(request: DataRequest<R>): Promise<Reply<DataAnswer<R>>> {
    return post(`/${request.route}`, { ...request.data });
  }

  static getCoordinates(locations: string[]): Promise<Reply<CoordinatesAnswer>> {
    return post('/coordinates', { locations });
  }

  static updateAssignedLoad(load: UpdateLoadRequest): Promise<Reply<ActiveLoadsAnswer>> {
    return post('/updateLoad', { ...load });
  }

  /**
   * Stores the file under the name its part carries. Progress is reported as the bytes go up;
   * aborting the signal ends the request, which is then raised as a cancellation. The file goes
   * through the same client as every request (on phones too), so it carries the session token
   * and its progress comes from the same transport.
   */
  static storeFile(file: unknown, transfer: UploadTransfer = {}): Promise<Reply<UploadDocsAnswer>> {
    const { onProgress, signal } = transfer;
    return post('/uploadDocs', file, {
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      ...(signal ? { signal } : {}),
      ...(onProgress
        ? { onUploadProgress: ({ loaded, total }) => onProgress({ loaded, total: total ?? null }) }
        : {}),
    });
  }

  /**
   * Registers a stored file as a document, with the stored size (bytes, as the store step
   * answered it) in decimal megabytes.
   */
  static registerDocument(
    document: DocumentRecord,
    storedSize: unknown,
  ): Promise<Reply<UploadDocsToCvAnswer>> {
    return post('/uploadDocsToCv', { document: { ...document, size_mb: megabytes(storedSize) } });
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
    // A refused store ends the upload with that reply, whatever its body says.
    if (replyFailure(stored)) return stored as Reply<never>;
    return ApiClient.registerDocument(record.document, storedFileSize(stored.body));
  }

  /** Asks the service to place the stored file on the documents base. */
  static downloadDocument(name: string): Promise<Reply<Acknowledgement>> {
    return post('/downloadFile', { name });
  }

  /** Removes the service's temporary copy on the documents base. */
  static deleteFile(name: string): Promise<Reply<Acknowledgement>> {
    return post('/deleteFile', { name });
  }

  static deleteData(record: DeleteDocumentRecord): Promise<Reply<Acknowledgement>> {
    return post('/deleteDocs', { ...record });
  }

  static setDriverLocation(
    locations: LocationReport,
    id: string | undefined,
  ): Promise<Reply<Acknowledgement>> {
    return post('/driverLocations', { locations, id });
  }

  static getStatementPreview(record: StatementPreview): Promise<Reply<StatementPreviewAnswer>> {
    return post('/statementPreview', record);
  }
}
