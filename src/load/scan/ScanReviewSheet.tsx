/*
 * The pages of a scan before they are filed: in order, as thumbnails, each with buttons to
 * move it earlier or later and to remove it; more pages can be added, then "File".
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { messageBox } from '../../platform/messageBox';
import { colors, fonts, MIN_TOUCH_TARGET, spacing, textSize } from '../../theme';
import { ModalSheet } from '../../ui/ModalSheet';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { canFileScan, type ScanPage } from './scanRules';
import type { ScanFlow } from './useScan';

/**
 * Serves both as the modal's title and as the visible heading, so the two cannot drift apart.
 */
export const SCAN_REVIEW_TITLE = 'Scanned pages';
/**
 * Shown beside the spinner and also read out as the spinner's label.
 */
export const COMPOSING_TEXT = 'Making the PDF…';

/**
 * Only a count of one is singular, so an emptied review reads "0 pages". The header and the
 * discard question share this wording.
 */
const pagesText = (count: number) => `${count} ${count === 1 ? 'page' : 'pages'}`;

/**
 * An icon has no text to read out, so the label is the button's accessible name. `disabled` goes
 * to the Pressable, to the accessibility state and to the style, so that pressing, announcing and
 * fading agree.
 */
function PageButton({
  label,
  icon,
  disabled,
  onPress,
}: {
  /**
   * Must differ from row to row, since it is what tells one page's button from another's.
   */
  label: string;
  icon: 'arrow-up' | 'arrow-down' | 'delete';
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.pageButton, disabled && styles.pageButtonDisabled]}
    >
      <MaterialCommunityIcons
        name={icon}
        size={26}
        color={icon === 'delete' ? colors.danger : colors.brand}
      />
    </Pressable>
  );
}

/**
 * One page with its three buttons. The actions get the page's key, not its number: the number is
 * only its present place and changes when pages move or go, while the key stays with the picture.
 */
function PageRow({
  page,
  number,
  count,
  busy,
  actions,
}: {
  page: ScanPage;
  /**
   * Counted from 1. Page 1 cannot move earlier and page `count` cannot move later, so a lone page
   * has both arrows disabled.
   */
  number: number;
  count: number;
  /**
   * True while the PDF is being made; it disables all three buttons, as the pages must not change
   * under the composer.
   */
  busy: boolean;
  actions: ScanFlow['actions'];
}) {
  const name = `page ${number}`;
  return (
    <View style={styles.row}>
      <Image
        source={{ uri: page.uri }}
        style={styles.thumbnail}
        resizeMode="contain"
        accessibilityLabel={`Page ${number}`}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.pageName}>{`Page ${number}`}</Text>
      <PageButton
        label={`Move ${name} earlier`}
        icon="arrow-up"
        disabled={busy || number === 1}
        onPress={() => actions.movePage(page.key, -1)}
      />
      <PageButton
        label={`Move ${name} later`}
        icon="arrow-down"
        disabled={busy || number === count}
        onPress={() => actions.movePage(page.key, 1)}
      />
      <PageButton
        label={`Remove ${name}`}
        icon="delete"
        disabled={busy}
        onPress={() => actions.removePage(page.key)}
      />
    </View>
  );
}

/**
 * Draws whatever state `review` is in and holds none of its own: a press calls an action, and the
 * sheet changes when a new `review` arrives. While composing, every button that changes the pages
 * is disabled and a spinner shows; a notice appears only in the reviewing state.
 */
export function ScanReviewSheet({ review, actions }: ScanFlow) {
  // A closed review carries no pages, so the list falls back to an empty one and the rest can
  // render without asking again.
  const pages = review.kind === 'closed' ? [] : review.pages;
  const composing = review.kind === 'composing';

  // Shared by the Discard button and the modal's own close request, so both ways out ask the same
  // question.
  const discard = async () => {
    // The button is disabled while composing, but a close request from the modal can still arrive
    // here and must not drop the pages.
    if (composing) return;
    // With no pages left there is nothing to lose, so the `||` skips the question. Otherwise the
    // sheet stays open until the driver answers, and "Keep" leaves the review as it was.
    const leave =
      pages.length === 0 ||
      (await messageBox.confirm(`Discard the ${pagesText(pages.length)} scanned?`, {
        confirm: 'Discard',
        cancel: 'Keep',
      }));
    if (leave) actions.discard();
  };

  return (
    <ModalSheet
      visible={review.kind !== 'closed'}
      title={SCAN_REVIEW_TITLE}
      onRequestClose={() => void discard()}
      sheetStyle={styles.sheet}
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {SCAN_REVIEW_TITLE}
        </Text>
        <Text style={styles.count}>{pagesText(pages.length)}</Text>
      </View>
      <ScrollView style={styles.pages} contentContainerStyle={styles.pagesContent}>
        {pages.map((page, index) => (
          <PageRow
            key={page.key}
            page={page}
            number={index + 1}
            count={pages.length}
            busy={composing}
            actions={actions}
          />
        ))}
      </ScrollView>
      {review.kind === 'reviewing' && review.notice ? (
        <Text style={styles.notice} accessibilityRole="alert">
          {review.notice}
        </Text>
      ) : null}
      {composing ? (
        <View style={styles.composing}>
          <ActivityIndicator accessibilityLabel={COMPOSING_TEXT} />
          <Text>{COMPOSING_TEXT}</Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <SecondaryButton
          text="Add pages"
          disabled={composing}
          onPress={() => void actions.scanPages()}
          customStyle={styles.button}
        />
        <PrimaryButton
          text="File"
          disabled={!canFileScan(review)}
          onPress={() => void actions.file()}
          customStyle={styles.button}
        />
      </View>
      <SecondaryButton text="Discard" disabled={composing} onPress={() => void discard()} />
    </ModalSheet>
  );
}

/**
 * The sheet is at most as high as its container, and the page list may shrink but not grow. With
 * many pages the list scrolls while the heading, notice and buttons stay in view; with few, the
 * sheet stays short. The buttons keep a minimum touch size larger than their icon may need.
 */
const styles = StyleSheet.create({
  sheet: { padding: spacing.lg, gap: spacing.sm, maxHeight: '100%' },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  title: { fontFamily: fonts.bold, fontSize: textSize(20), color: colors.brand },
  count: { color: colors.textMuted },
  pages: { flexGrow: 0, flexShrink: 1 },
  pagesContent: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  thumbnail: {
    width: 56,
    height: 72,
    backgroundColor: colors.band,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pageName: { flex: 1, fontSize: textSize(15) },
  pageButton: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageButtonDisabled: { opacity: 0.3 },
  notice: { color: colors.dangerStrong },
  composing: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
