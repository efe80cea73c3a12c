import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../theme';
import { StatementCard } from './StatementCard';
import { StatementsFilter } from './StatementsFilter';
import { useStatements } from './useStatements';

/** The driver's settlement statements, five a page, with a filter by number and dates. */
export function StatementsScreen() {
  const list = useStatements();
  const onView = (id: string) => void list.viewStatement(id);

  const header = (
    <View style={styles.header}>
      <Text style={styles.hint}>Please pull down to refresh page.</Text>
      {list.busy && <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />}
      {list.statements.length === 0 && <Text style={styles.empty}>There is no statements.</Text>}
      <StatementsFilter
        open={list.panelOpen}
        onToggle={list.togglePanel}
        filter={list.filter}
        onChange={list.changeFilter}
        onSearch={list.search}
        onClear={list.clearFilters}
      />
    </View>
  );

  return (
    <FlatList
      testID="statements-list"
      style={styles.screen}
      data={list.statements}
      keyExtractor={(_statement, index) => String(index)}
      renderItem={({ item }) => <StatementCard statement={item} onView={onView} />}
      ListHeaderComponent={header}
      initialNumToRender={5}
      onEndReachedThreshold={0.5}
      onEndReached={list.loadNextPage}
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={() => void list.refresh()}
          title="Pull to refresh"
          tintColor={colors.brand}
          colors={[colors.brand]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, gap: spacing.xs },
  hint: { ...typography.caption, color: colors.textMuted, textAlign: 'center' },
  empty: { ...typography.body, color: colors.text, textAlign: 'center' },
});
