/* The feedback form's rules: the rating shown, the app's average, its bar, and the request. */
import type { FeedbackRecord, User } from '../../api/types';

export const FEEDBACK_TYPES = [
  { label: 'General Feedback', value: 'feedback' },
  { label: 'Suggestion for a New Feature', value: 'suggestion' },
  { label: 'Report an Issue', value: 'issue' },
] as const;

export type FeedbackType = (typeof FEEDBACK_TYPES)[number]['value'] | '';

export const FEEDBACK_THANKS = { title: 'Success', body: 'Thank you for your feedback!' };

// Totals may arrive as text; anything that is not a number counts as none.
function numberOf(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** The rating the driver gave before, 0 when none: a stored rating can no longer change. */
export function storedRating(user: User): number {
  const rating = numberOf(user.mobileAppRated);
  return rating > 0 ? rating : 0;
}

/** The average of every rating of the app, to two decimals; 0 before anyone has rated. */
export function averageRating(user: User): number {
  const count = numberOf(user.countMobileAppRating);
  if (!(count > 0)) return 0;
  return Math.round((numberOf(user.totalMobileAppRating) / count) * 100) / 100;
}

/**
 * The width of the average's bar, in points, under the picture of five stars: 41 points per
 * rating point, so a 5 fills the picture's stars.
 */
export function ratingBarWidth(rating: number): number {
  return (rating % 10) * 5 + 36 * rating;
}

export function feedbackRequest(
  user: User,
  form: { rating: number; type: FeedbackType; message: string },
): FeedbackRecord {
  return {
    user: { userId: user._id, tenantId: user.refId, mobileAppRated: form.rating },
    feedback: {
      userId: user._id,
      tenantId: user.refId,
      createdBy: user.name,
      feedbackType: form.type,
      message: form.message,
    },
  };
}
