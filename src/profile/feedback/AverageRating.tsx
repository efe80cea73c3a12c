import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../theme';
import { ratingBarWidth } from './feedbackRules';

const STARS_WIDTH = 208;
const STARS_HEIGHT = 45;

/**
 * The app's average rating, in figures and as a pink bar under a row of five star outlines,
 * so the bar fills the stars as far as the average goes.
 */
export function AverageRating({ rating }: { rating: number }) {
  return (
    <View style={styles.block}>
      <Text style={styles.text}>{`Average app rating: ${rating.toFixed(2)}`}</Text>
      <View style={styles.picture}>
        <View testID="average-rating-bar" style={[styles.bar, { width: ratingBarWidth(rating) }]} />
        <View style={styles.stars} pointerEvents="none">
          {[1, 2, 3, 4, 5].map((star) => (
            <FontAwesome key={star} name="star-o" size={STARS_HEIGHT - 5} color={colors.text} />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: spacing.md },
  text: { ...typography.body, marginBottom: spacing.xs },
  picture: { width: STARS_WIDTH, height: STARS_HEIGHT },
  bar: { position: 'absolute', left: 0, top: 2, height: 40, backgroundColor: colors.rating },
  stars: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
