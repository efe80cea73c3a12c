import type { User } from '../api/types';

// Totals may arrive as text; a total the service never sent counts from zero.
function readNumber(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The user after giving the app `rating` stars. Only the first rating counts: a user who has
 * rated before keeps the earlier rating and the totals stay as they were.
 */
export function applyAppRating(user: User, rating: number | string): User {
  if (readNumber(user.mobileAppRated) > 0) return user;
  const stars = readNumber(rating);
  return {
    ...user,
    mobileAppRated: stars,
    totalMobileAppRating: readNumber(user.totalMobileAppRating) + stars,
    countMobileAppRating: readNumber(user.countMobileAppRating) + 1,
  };
}
