import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../theme';
import { selectUser } from '../../store/authReducer';
import { useAppSelector } from '../../store/hooks';
import { selectDetailLoad } from '../../store/loadReducer';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { LoadDocuments } from '../LoadDocuments';
import { loadDetailRows } from './loadDetailsRules';

/** The freight facts of the detail load; nothing here is edited. */
export function LoadDetailsScreen() {
  const load = useAppSelector(selectDetailLoad);
  const user = useAppSelector(selectUser);
  const [documentsVisible, setDocumentsVisible] = useState(false);
  return (
    <View style={styles.screen} role="main">
      <ScrollView style={styles.rows}>
        {loadDetailRows(load).map((row) => (
          <Text key={row.label} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value}>{row.value}</Text>
          </Text>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          text="Upload  Documents"
          disabled={false}
          onPress={() => setDocumentsVisible((visible) => !visible)}
          customStyle={styles.upload}
        />
      </View>
      <LoadDocuments
        load={load}
        user={user}
        visible={documentsVisible}
        onClose={() => setDocumentsVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  rows: { flex: 9, padding: spacing.lg },
  row: { marginBottom: spacing.md, color: colors.text },
  label: { ...typography.bodyStrong },
  value: { ...typography.caption },
  footer: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.lg },
  upload: { alignSelf: 'stretch' },
});
