import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../theme';
import { StatementCard } from './StatementCard';
import { StatementsFilter } from './StatementsFilter';
import { useStatements } from './useStatements';

/** The driver's settlement statements, five a page, with a filter by number and dates. */
export function StatementsScreen() {
  const { state, actions, filterPanel } = useStatements();
  const { viewStatement } = actions;
  // The cards are memoised: a handler made anew on every draw would redraw each of them.
  const onView = useCallback((id: string) => void viewStatement(id), [viewStatement]);

  const header = (
    <View style={styles.header}>
      <Text style={styles.hint}>Please pull down to refresh page.</Text>
      {state.busy && <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />}
      {state.statements.length === 0 && <Text style={styles.empty}>There is no statements.</Text>}
      <StatementsFilter {...filterPanel} />
    </View>
  );

  return (
    <FlatList
      role="main"
      testID="statements-list"
      style={styles.screen}
      data={state.statements}
      keyExtractor={(_statement, index) => String(index)}
      renderItem={({ item }) => (
        <StatementCard
          statement={item}
          onView={onView}
          preparing={state.preparing === item._id}
          waiting={state.preparing !== null && state.preparing !== item._id}
        />
      )}
      ListHeaderComponent={header}
      ListFooterComponent={
        state.ended && state.statements.length > 0 ? (
          <Text style={styles.end}>No more statements</Text>
        ) : null
      }
      initialNumToRender={5}
      onEndReachedThreshold={0.5}
      onEndReached={actions.loadNextPage}
      refreshControl={
        <RefreshControl
          refreshing={state.refreshing}
          onRefresh={() => void actions.refresh()}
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
  end: { ...typography.caption, color: colors.textMuted, textAlign: 'center', margin: spacing.md },
});
