/*
 * Draws one card with two groups of rows: documents waiting on the phone, then documents on file.
 * It keeps no state: the caller passes both lists, the loading flag and two callbacks, and a
 * button press hands the whole record of that row back to the caller. What a row on file says
 * comes from the functions of `documentRules`, while a kept row arrives with its texts ready.
 * While `loading` is set, a spinner takes the place of the rows on file.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors, MIN_TOUCH_TARGET, textSize } from '../../theme';
import type { LoadDocument } from '../../api/types';
import { type KeptDocumentRow, documentDetails, documentDisplayName } from './documentRules';

const NO_DOCUMENTS_TEXT = 'No available documents.';

export interface DocumentListProps {
  documents: readonly LoadDocument[];
  /** Documents kept on the phone until they can be sent, shown above those on file. */
  kept?: readonly KeptDocumentRow[];
  /**
   * Takes the rows on file away while set, and their download and delete buttons with them, so a
   * caller that raises it for an upload also blocks those two actions.
   */
  loading: boolean;
  onDownload: (document: LoadDocument) => void;
  onDelete: (document: LoadDocument) => void;
}

function DocumentRow({
  document,
  onDownload,
  onDelete,
}: { document: LoadDocument } & Pick<DocumentListProps, 'onDownload' | 'onDelete'>) {
  // The buttons name the stored file: two uploads of one file show the same name.
  const name = document.name ?? '';
  // An empty result draws no second line, rather than a blank one that would still take up its
  // margin and height.
  const details = documentDetails(document);
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {documentDisplayName(document)}
        </Text>
        {details ? <Text style={styles.details}>{details}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Download ${name}`}
        onPress={() => onDownload(document)}
        hitSlop={8}
        style={styles.icon}
      >
        <MaterialCommunityIcons name="download" size={26} color={colors.brand} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${name}`}
        onPress={() => onDelete(document)}
        hitSlop={8}
        style={styles.icon}
      >
        <MaterialCommunityIcons name="delete" size={26} color={colors.danger} />
      </Pressable>
    </View>
  );
}

/** A document on the phone that is not on file yet: its name, and where it stands. */
function KeptRow({ row }: { row: KeptDocumentRow }) {
  // `needsDecision` switches the icon, its colour and the colour of the state text together. The
  // row has no buttons in either case.
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons
        name={row.needsDecision ? 'alert-circle-outline' : 'cloud-upload-outline'}
        size={22}
        color={row.needsDecision ? colors.danger : colors.textMuted}
        style={styles.keptIcon}
      />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {row.name}
        </Text>
        <Text style={row.needsDecision ? styles.keptProblem : styles.details}>{row.state}</Text>
        {row.details ? <Text style={styles.details}>{row.details}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The documents kept on the phone, then those on file: a spinner while a call runs, the rows,
 * or the empty line. The kept rows stay while the list is read: they are the phone's own.
 */
export function DocumentList({
  documents,
  kept = [],
  loading,
  onDownload,
  onDelete,
}: DocumentListProps) {
  // Built before the loading check because both branches show them. The key comes from the
  // sequence number, so kept documents of the same name stay apart.
  const keptRows = kept.map((row) => <KeptRow key={`kept-${row.seq}`} row={row} />);
  if (loading) {
    return (
      <View style={styles.card}>
        {keptRows}
        <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading documents" />
      </View>
    );
  }
  // The kept rows stand outside the FlatList, so they do not scroll with it, and the empty line
  // appears whenever `documents` is empty, even with kept rows above it. A record without `_id` is
  // keyed by name and position: two called 'scan.pdf' at the top become 'scan.pdf-0' and
  // 'scan.pdf-1'.
  return (
    <View style={styles.card}>
      {keptRows}
      <FlatList
        data={documents}
        keyExtractor={(document, index) => document._id ?? `${document.name ?? ''}-${index}`}
        renderItem={({ item }) => (
          <DocumentRow document={item} onDownload={onDownload} onDelete={onDelete} />
        )}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<Text style={styles.empty}>{NO_DOCUMENTS_TEXT}</Text>}
      />
    </View>
  );
}

/**
 * FlatList draws this between its items and not before the first or after the last, so the kept
 * rows get no line.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    marginTop: 8,
    paddingHorizontal: 8,
  },
  spinner: { marginVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  text: { flex: 1 },
  name: { fontSize: textSize(14) },
  details: { fontSize: textSize(12), color: colors.textMuted, marginTop: 2 },
  keptIcon: { marginRight: 8 },
  keptProblem: { fontSize: textSize(12), color: colors.danger, marginTop: 2 },
  icon: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  empty: { paddingVertical: 16, textAlign: 'center', color: colors.textMuted },
});
