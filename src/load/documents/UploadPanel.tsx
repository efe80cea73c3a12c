/*
 * Shows how one document upload stands: the file name with a progress bar, a filing notice or an
 * error below it. It keeps no state; the owner passes in the upload, whose kind picks the part
 * drawn, and a press only calls back to the owner. Cancelling is offered while the file is being
 * stored and retrying after a failure, so the registering step has no button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '../../theme';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SecondaryButton } from '../../ui/SecondaryButton';
import type { PreparedUpload } from './types';
import type { UploadState } from './uploadRules';

/**
 * Stands beside a full bar while the upload is registering, in the place where the percentage was.
 */
export const FILING_TEXT = 'Filing the document…';

export interface UploadPanelProps {
  /**
   * Each kind except idle must carry the prepared upload, since its file name heads the panel.
   */
  upload: UploadState<PreparedUpload>;
  /**
   * Reachable only while the kind is storing.
   */
  onCancel: () => void;
  /**
   * Reachable only while the kind is failed.
   */
  onRetry: () => void;
}

/** A bar of what share of the file has gone up; empty while that is not known yet. */
function ProgressBar({ percent }: { percent: number | null }) {
  // An unknown share leaves aria-valuenow out, so it isn't announced as zero, while the fill is
  // drawn 0% wide. A share of 40 gives the value 40 and the width '40%'.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Upload progress"
      // The aria props, not accessibilityValue: the web build reads only these.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent ?? undefined}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${percent ?? 0}%` }]} />
    </View>
  );
}

/** The upload under way or the one that failed; nothing when there is none. */
export function UploadPanel({ upload, onCancel, onRetry }: UploadPanelProps) {
  // Returning here also narrows the type, so that upload.upload can be read below without a check.
  if (upload.kind === 'idle') return null;
  return (
    <View style={styles.panel}>
      <Text style={styles.fileName} numberOfLines={1}>
        {upload.upload.fileName}
      </Text>
      {upload.kind === 'storing' ? (
        <>
          <View style={styles.progressRow}>
            <ProgressBar percent={upload.percent} />
            <Text style={styles.percent}>{`${upload.percent ?? 0}%`}</Text>
          </View>
          <SecondaryButton text="Cancel" disabled={false} onPress={onCancel} />
        </>
      ) : null}
      {upload.kind === 'registering' ? (
        <View style={styles.progressRow}>
          <ProgressBar percent={100} />
          <Text style={styles.percent}>{FILING_TEXT}</Text>
        </View>
      ) : null}
      {upload.kind === 'failed' ? (
        <>
          <Text style={styles.failure} accessibilityRole="alert">
            {upload.message}
          </Text>
          <PrimaryButton text="Try again" disabled={false} onPress={onRetry} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The track hides its overflow so that the square-cornered fill is cut to the rounded ends.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: 12,
    padding: 8,
    gap: 8,
    backgroundColor: colors.surface,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  fileName: { fontFamily: fonts.medium, fontSize: textSize(14) },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.divider,
  },
  fill: { height: '100%', backgroundColor: colors.brand },
  percent: { fontSize: textSize(13), color: colors.textMuted },
  failure: { color: colors.danger, textAlign: 'center' },
});
