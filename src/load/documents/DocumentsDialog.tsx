/*
 * The one place where a driver exchanges documents with the back office: choose a type,
 * upload a file or a photo, see what is on file, download it to the phone, delete it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useEffectEvent, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { platformFlags } from '../../platform/platformFlags';
import { colors, fonts, MIN_TOUCH_TARGET, textSize } from '../../theme';
import { useAppSelector } from '../../store/hooks';
import { selectDocuments } from '../../store/loadReducer';
import { DialogColumn } from '../../ui/phoneColumn';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SectionHeader } from '../../ui/SectionHeader';
import { ToastHost } from '../../ui/toast';
import { ScanReviewSheet } from '../scan/ScanReviewSheet';
import { useScan } from '../scan/useScan';
import { DocumentList } from './DocumentList';
import { DocumentTypeChoice } from './DocumentTypeChoice';
import { documentsLaneId } from './documentRules';
import { UploadPanel } from './UploadPanel';
import type { DocumentsDialogProps } from './types';
import { useDocumentActions } from './useDocumentActions';
import { useDocumentUpload } from './useDocumentUpload';
import { useKeptDocuments } from './useKeptDocuments';

export type { DocumentsDialogProps, DocumentsUser } from './types';

/**
 * The content lives only while the dialog is shown, so each opening starts with no type
 * selected and fetches the list anew.
 */
export function DocumentsDialog(props: DocumentsDialogProps) {
  // The system's own close request, such as Android's back button, arrives through onRequestClose.
  // A caller that leaves it out gets the same close as the button in the header, because onDismiss
  // stands in for it.
  const { visible, onDismiss, onRequestClose, onHidden } = props;
  // The modal receives onHidden only where platformFlags.modalReportsDismiss is set. Elsewhere
  // nothing in this component calls it, so a caller must not rely on it alone for work after
  // closing.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onRequestClose ?? onDismiss}
      onDismiss={platformFlags.modalReportsDismiss ? onHidden : undefined}
      supportedOrientations={['portrait', 'landscape']}
      // The browser draws the modal as a dialog; this names it after its title.
      aria-label="Documents"
      accessibilityViewIsModal
    >
      {visible ? <DocumentsContent {...props} /> : null}
    </Modal>
  );
}

/**
 * The hooks below build on one another, so their order matters: the upload clears the failure text
 * kept by the actions, and the scan works on the upload's sending flag and its fileComposed. What
 * is held here goes when the dialog closes, while the document list stays in the store.
 */
function DocumentsContent({
  onDismiss,
  load,
  uploadOrigin,
  user,
  filter,
  driverDocuments,
}: DocumentsDialogProps) {
  // The rows come from the store and not from the result of listDocuments, whose promise is
  // dropped here. The list on screen therefore changes only when the store does.
  const documents = useAppSelector(selectDocuments);
  // The empty string stands for no choice yet, and canPick tests for exactly that. For driver
  // documents the choice is not drawn, so the value stays empty.
  const [documentType, setDocumentType] = useState('');
  // Listing, downloading and deleting share this one object, and with it a single failure text and
  // a single requesting flag. A second call of the hook would give the list and the message below
  // separate states.
  const actions = useDocumentActions({ user, filter });
  // The upload gets the type chosen at the current render. With onSend it can take away the
  // message that an earlier list, download or delete left on screen, so that an old failure
  // doesn't stand beside a new upload.
  const upload = useDocumentUpload({
    load,
    uploadOrigin,
    user,
    filter,
    driverDocuments,
    documentType,
    onSend: actions.clearFailure,
  });

  // Scans are tied to the same upload object as picked files and photos, not to one of their own.
  // Driver documents pass an empty type whatever the state holds, since they are filed without a
  // choice of type.
  const scan = useScan({
    documentType: driverDocuments ? '' : documentType,
    uploading: upload.sending,
    fileComposed: upload.fileComposed,
  });

  // An effect event reads the newest actions and filter without becoming a dependency of the
  // effect. The void also matters: the effect below returns this call's result, and React expects
  // a cleanup function or undefined there, not a promise.
  const listOnOpening = useEffectEvent(() => void actions.listDocuments());
  // The empty dependency list ties the fetch to mounting, and the content mounts at each opening.
  // Listing the actions as a dependency could fetch again after a render that merely made a new
  // object.
  useEffect(() => listOnOpening(), []);
  // The lane is worked out from the load, the user and the driver flag, so documents kept for
  // another load or user are not mixed in here. The callback lets the hook ask for a fresh list
  // from the server.
  const kept = useKeptDocuments(
    documentsLaneId({ load, user, driverDocuments }),
    () => void actions.listDocuments(),
  );

  // Only a literal true lifts the need for a type; undefined counts as a load's documents. With no
  // flag and an empty type this is false, so the main button is disabled and asks for a type, and
  // the photo and scan buttons are not drawn. Choosing '003' makes it true.
  const canPick = driverDocuments === true || documentType !== '';

  // A modal is drawn in a native view of its own, so it needs its own SafeAreaProvider for the
  // insets to be right. The review sheet and the toasts stand outside DialogColumn, which keeps
  // them free of the column's layout.
  return (
    <SafeAreaProvider>
      <DialogColumn style={styles.column}>
        <SafeAreaView style={styles.screen}>
          <View style={styles.header}>
            <MaterialCommunityIcons name="file-document-outline" size={30} color={colors.brand} />
            <Text style={styles.title} accessibilityRole="header">
              Documents
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onDismiss}
              hitSlop={10}
              style={styles.close}
            >
              <MaterialCommunityIcons name="close" size={26} color={colors.text} />
              <Text style={styles.closeText}>Close </Text>
            </Pressable>
          </View>

          {driverDocuments ? null : (
            <DocumentTypeChoice selected={documentType} onSelect={setDocumentType} />
          )}

          <PrimaryButton
            text={canPick ? 'Select Documents' : 'Please select Type first'}
            disabled={!canPick}
            onPress={upload.selectDocument}
            customStyle={styles.pickButton}
          />
          {canPick ? (
            <View style={styles.photoRow}>
              <PrimaryButton
                text="Take Photo"
                disabled={false}
                onPress={upload.takePhoto}
                customStyle={styles.photoButton}
              />
              <PrimaryButton
                text="Select Photo"
                disabled={false}
                onPress={upload.selectPhoto}
                customStyle={styles.photoButton}
              />
            </View>
          ) : null}
          {canPick ? (
            <PrimaryButton
              text="Scan pages"
              disabled={false}
              onPress={() => void scan.actions.scanPages()}
              customStyle={styles.scanButton}
            />
          ) : null}

          <UploadPanel
            upload={upload.state}
            onCancel={upload.cancel}
            onRetry={() => void upload.retry()}
          />

          {actions.failure ? (
            <Text style={styles.failure} accessibilityRole="alert">
              {actions.failure}
            </Text>
          ) : null}

          <View style={styles.listHeading}>
            <SectionHeader iconName="file-multiple-outline" label="Available Documents" />
          </View>
          <DocumentList
            documents={documents}
            kept={kept}
            // The list waits while an upload is under way, as for any other call of the dialog.
            loading={actions.requesting || upload.sending}
            onDownload={(document) => void actions.download(document)}
            onDelete={(document) => void actions.remove(document)}
          />
        </SafeAreaView>
      </DialogColumn>
      <ScanReviewSheet review={scan.review} actions={scan.actions} />
      {/* A message raised while the dialog is up shows over it. */}
      <ToastHost />
    </SafeAreaProvider>
  );
}

/**
 * The title's flex takes up the spare width and so pushes the close button to the far edge. The
 * two photo buttons share their row equally because each has the same flex.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.canvas, paddingHorizontal: 16, paddingBottom: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.brand,
  },
  title: {
    flex: 1,
    marginLeft: 8,
    fontFamily: fonts.bold,
    fontSize: textSize(20),
    color: colors.brand,
  },
  close: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  closeText: { fontSize: textSize(12) },
  pickButton: { marginTop: 12 },
  photoRow: { flexDirection: 'row', marginTop: 8, gap: 8 },
  photoButton: { flex: 1 },
  scanButton: { marginTop: 8 },
  failure: { color: colors.danger, marginTop: 8, textAlign: 'center' },
  listHeading: { marginTop: 12 },
});
