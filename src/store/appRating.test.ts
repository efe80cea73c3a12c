import { driverUser } from '../test/fixtures';
import { applyAppRating } from './appRating';

const rating = ({
  mobileAppRated,
  totalMobileAppRating,
  countMobileAppRating,
}: ReturnType<typeof applyAppRating>) => [
  mobileAppRated,
  totalMobileAppRating,
  countMobileAppRating,
];

describe('applyAppRating', () => {
  it.each([
    [
      'totals given as text',
      { totalMobileAppRating: '12', countMobileAppRating: '3' },
      4,
      [4, 16, 4],
    ],
    [
      'totals given as numbers',
      { totalMobileAppRating: 12, countMobileAppRating: 3 },
      4,
      [4, 16, 4],
    ],
    [
      'no totals yet',
      { totalMobileAppRating: undefined, countMobileAppRating: undefined },
      5,
      [5, 5, 1],
    ],
    [
      'a rating given as text',
      { totalMobileAppRating: 12, countMobileAppRating: 3 },
      '2',
      [2, 14, 4],
    ],
    // No star chosen: still counted, so the next rating is a first one again.
    ['a rating of 0', { totalMobileAppRating: 12, countMobileAppRating: 3 }, 0, [0, 12, 4]],
  ])('rates a user not yet rated, with %s', (_, totals, stars, expected) => {
    const user = { ...driverUser, mobileAppRated: 0, ...totals };
    expect(rating(applyAppRating(user, stars))).toEqual(expected);
  });

  it('treats an absent earlier rating as not yet rated', () => {
    const { mobileAppRated: _, ...user } = driverUser;
    expect(rating(applyAppRating(user, 3))).toEqual([3, 15, 4]);
  });

  it('keeps an earlier rating and the totals as they were', () => {
    const user = { ...driverUser, mobileAppRated: 5 };
    expect(applyAppRating(user, 1)).toBe(user);
  });

  it('gives a new record and leaves the given user unchanged', () => {
    const user = { ...driverUser, mobileAppRated: 0 };
    const rated = applyAppRating(user, 4);
    expect(rated).not.toBe(user);
    expect(user.mobileAppRated).toBe(0);
    expect({
      ...rated,
      mobileAppRated: 0,
      totalMobileAppRating: '12',
      countMobileAppRating: '3',
    }).toEqual(user);
  });
});
