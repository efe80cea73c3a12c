// Shared by both variants of the files facility: what a kept copy is, and the failure of one gone.

/** A copy of a picked file, kept where it survives a restart until the service has it. */
export interface KeptCopy {
  /** Where the copy is; the files facility alone knows what the address means. */
  uri: string;
  /** Its size in bytes. */
  size: number;
}

/** The name a missing kept copy's failure carries, for code that reads failures by name. */
export const KEPT_FILE_MISSING = 'KeptFileMissingError';

/** The kept copy is gone (cleared by the system or the driver): it cannot be sent. */
export class KeptFileMissingError extends Error {
  constructor(uri: string) {
    super(`The kept file ${uri} is no longer on the phone.`);
    this.name = KEPT_FILE_MISSING;
  }
}
