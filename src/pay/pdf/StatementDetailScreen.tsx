import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ApiClient, documentAddress } from '../../api/ApiClient';
import { colors, spacing, typography } from '../../theme';
import type { PayStackParamList } from '../../routes';
import { logger } from '../../platform/logger';
import { PdfViewer } from '../../platform/pdfViewer';

type Props = StackScreenProps<PayStackParamList, 'StatementDetail'>;

/**
 * The PDF the service prepared for one statement. The file exists only for this look: once
 * the screen stops showing it (it closes, or is given another file) the service deletes it.
 */
export function StatementDetailScreen({ route }: Props) {
  const { name } = route.params;
  // The file the viewer has drawn; until it is this one, the screen says it is on its way.
  const [drawn, setDrawn] = useState<string | null>(null);

  useEffect(
    () => () => {
      // Not awaited: leaving the screen does not wait for the service, and a failure leaves
      // only a stale file behind.
      ApiClient.deleteFile(name).catch((failure: unknown) => {
        logger.warn('The statement file could not be deleted', failure);
      });
    },
    [name],
  );

  return (
    <View style={styles.screen} role="main">
      <PdfViewer
        key={name}
        address={documentAddress(name)}
        onLoaded={() => setDrawn(name)}
        onError={(error) => {
          // The viewer shows its own error display; the sentence must not hide it.
          setDrawn(name);
          logger.warn('The statement PDF could not be shown', error);
        }}
      />
      {drawn !== name && (
        <View
          style={styles.loading}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Preparing the statement"
        >
          <ActivityIndicator size="large" color={colors.brand} />
          <Text style={styles.loadingText}>Preparing the statement…</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // Over the viewer, which is dark and empty until the file has arrived.
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
  },
  loadingText: { ...typography.body, color: colors.text },
});
