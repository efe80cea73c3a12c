import axios, { type AxiosRequestConfig } from 'axios';

import { resolveStartupEnvironment } from '../app/environment';
import { hasError } from './errors';
import type {
  ActiveLoadsAnswer,
  CoordinatesAnswer,
  DataRequest,
  DeleteDocumentRecord,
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

/**
 * What an operation yields: the answer's body on success, the service's error body on an
 * error status, or the raw text of a body that is not JSON. Only a missing answer is raised.
 */
export type Answer<T> = T | ErrorBody | string;

/** The answer of operations whose callers look at nothing but `error`. */
export type Acknowledgement = Record<string, unknown>;

// Chosen once: a running build never switches servers, and a build without a usable server
// must not send anything anywhere.
const environment = resolveStartupEnvironment();

interface Reply<T> {
  status: number;
  data: Answer<T>;
}

async function send<T>(
  path: string,
  body: unknown,
  config?: AxiosRequestConfig,
): Promise<Reply<T>> {
  if (!environment.ok) throw new Error(environment.problem);
  const { status, data } = await axios.post<Answer<T>>(environment.config.BASE_URL + path, body, {
    ...config,
    // Error statuses carry the message shown to the driver, so they are answers, not failures.
    validateStatus: () => true,
  });
  return { status, data };
}

async function post<T>(path: string, body: unknown): Promise<Answer<T>> {
  return (await send<T>(path, body)).data;
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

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
  if (!environment.ok) throw new Error(environment.problem);
  return `${environment.config.DOWNLOAD_DOCUMENTS_URL}/${encodeURIComponent(name)}`;
}

/** Every operation of the back-office service. The only code that sends requests. */
export class ApiClient {
  static loginUser(values: LoginRequest): Promise<Answer<LoginAnswer>> {
    return post('/login-user', values);
  }

  static registerUser(values: RegisterRequest): Promise<Answer<Acknowledgement>> {
    return post('/register-user', values);
  }

  /** Yields the renewed session token as bare text. */
  static updateUser(fields: UpdateUserRequest): Promise<Answer<UpdateUserAnswer>> {
    return post('/update-user', fields);
  }

  static addRefferal(record: ReferralRecord): Promise<Answer<Acknowledgement>> {
    return post('/add-referral', record);
  }

  static updateRequestTimeOffData(request: TimeOffRequest): Promise<Answer<Acknowledgement>> {
    return post('/update-requestTimeOffData', request);
  }

  static addFeedback(record: FeedbackRecord): Promise<Answer<Acknowledgement>> {
    return post('/add-feedback', record);
  }

  static requestCode(values: RequestCodeRequest): Promise<Answer<RequestCodeAnswer>> {
    return post('/request-code', values);
  }

  static validateCode(values: ValidateCodeRequest): Promise<Answer<ValidateCodeAnswer>> {
    return post('/validate-code', values);
  }

  /** Sends one body: the reset information merged with the form's values, which win. */
  static setNewPassword(
    info: Partial<ResetPasswordRequest>,
    values: Partial<ResetPasswordRequest>,
  ): Promise<Answer<ResetPasswordAnswer>> {
    return post('/reset-pass', { ...info, ...values });
  }

  /** Posts only `data` to the request's route; the request's other members stay here. */
  static getData<T = unknown>(request: DataRequest): Promise<Answer<T>> {
    return post(`/${request.route}`, { ...request.data });
  }

  static getCoordinates(locations: string[]): Promise<Answer<CoordinatesAnswer>> {
    return post('/coordinates', { locations });
  }

  static updateAssignedLoad(load: UpdateLoadRequest): Promise<Answer<ActiveLoadsAnswer>> {
    return post('/updateLoad', { ...load });
  }

  /**
   * Stores the file, then registers it as a document with its size in decimal megabytes.
   * A failed store ends the upload with that answer; nothing is registered.
   */
  static async uploadDocument(record: UploadDocumentRecord): Promise<Answer<UploadDocsToCvAnswer>> {
    const stored = await send<UploadDocsAnswer>('/uploadDocs', record.file, {
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
    });
    if (hasError(stored.data)) return stored.data;
    // An error status without an `error` text still ends the upload, with whatever it said.
    if (!isSuccessStatus(stored.status)) return stored.data as Answer<never>;
    const size = typeof stored.data === 'object' ? stored.data.size : undefined;
    return post('/uploadDocsToCv', {
      document: { ...record.document, size_mb: megabytes(size) },
    });
  }

  /** Asks the service to place the stored file on the documents base. */
  static downloadDocument(name: string): Promise<Answer<Acknowledgement>> {
    return post('/downloadFile', { name });
  }

  /** Removes the service's temporary copy on the documents base. */
  static deleteFile(name: string): Promise<Answer<Acknowledgement>> {
    return post('/deleteFile', { name });
  }

  static deleteData(record: DeleteDocumentRecord): Promise<Answer<Acknowledgement>> {
    return post('/deleteDocs', { ...record });
  }

  static setDriverLocation(
    locations: LocationReport,
    id: string | undefined,
  ): Promise<Answer<Acknowledgement>> {
    return post('/driverLocations', { locations, id });
  }

  static getStatementPreview(record: StatementPreview): Promise<Answer<StatementPreviewAnswer>> {
    return post('/statementPreview', record);
  }
}
