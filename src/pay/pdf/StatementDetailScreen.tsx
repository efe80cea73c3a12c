import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient, documentAddress } from '../../api/ApiClient';
import { colors } from '../../theme';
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
    <View style={styles.screen}>
      <PdfViewer
        key={name}
        address={documentAddress(name)}
        onError={(error) => logger.warn('The statement PDF could not be shown', error)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
