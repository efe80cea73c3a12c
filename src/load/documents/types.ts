import type { DocumentFilter, DocumentRecord, Load, Tenant, User } from '../../api/types';
import type { FilePart, PickedFile } from '../../platform/files';

/** The signed-in user as the documents dialog needs it. */
export type DocumentsUser = Pick<User, '_id' | 'refId' | 'name' | 'driver'> & {
  tenant?: Pick<Tenant, '_id' | 'allDocumentTypeUpload'>;
};

export interface DocumentsDialogProps {
  visible: boolean;
  /** The dialog's close control: the opener returns to where the driver came from. */
  onDismiss: () => void;
  /**
   * The Android back button. Leaving this way only closes the documents dialog; without it,
   * `onDismiss` is used.
   */
  onRequestClose?: () => void;
  /** iOS: the dialog has finished hiding, so another one may be presented. */
  onHidden?: () => void;
  /** The load whose documents are shown; absent for the driver's own documents. */
  load?: Load;
  /** Origin code sent with every upload: "001" for a load's documents, "005" for the driver's. */
  uploadOrigin: string;
  user: DocumentsUser;
  /** Selects the documents listed. */
  filter: DocumentFilter;
  /** Set when the dialog holds the driver's own documents. */
  driverDocuments?: boolean;
}

/** A picked file made ready to send, kept until it is filed so a retry needs no new pick. */
export interface PreparedUpload {
  /** The name the driver knows the file by. */
  fileName: string;
  /** The multipart form carrying the file under its stored name. */
  form: FormData;
  /** The record that files it as a document. */
  document: DocumentRecord;
  /** The file as it goes up (converted, when it had to be), and its part, to keep a copy of. */
  file: PickedFile;
  part: FilePart;
  /**
   * The key its requests go under; a copy kept in the outbox goes under it too, so a request
   * that reached the service before its answer was lost is not applied twice.
   */
  key: string;
}
