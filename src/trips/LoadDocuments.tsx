import type { Load, User } from '../api/types';
import {
  DocumentsDialog,
  MODAL_CLOSED_MESSAGE,
  UPLOAD_DOCUMENT_ORIGIN,
  loadDocumentsFilter,
} from '../load';
import { messageBox } from '../platform/messageBox';

export interface LoadDocumentsProps {
  load: Load | undefined;
  user: User;
  visible: boolean;
  onClose: () => void;
}

/**
 * The documents dialog of a load opened from the trips screens: the load's own files and the
 * trip's, uploaded with the new-load origin. The back button only hides it.
 */
export function LoadDocuments({ load, user, visible, onClose }: LoadDocumentsProps) {
  if (!load) return null;
  return (
    <DocumentsDialog
      visible={visible}
      onDismiss={onClose}
      onRequestClose={() => {
        messageBox.show(MODAL_CLOSED_MESSAGE);
        onClose();
      }}
      load={load}
      uploadOrigin={UPLOAD_DOCUMENT_ORIGIN.NEW_LOAD.value}
      user={user}
      filter={loadDocumentsFilter(load, user)}
    />
  );
}
