import { driverUser } from '../../test/fixtures';
import { averageRating, feedbackRequest, ratingBarWidth, storedRating } from './feedbackRules';

describe('averageRating', () => {
  it.each([
    [9, 2, 4.5],
    ['10', '3', 3.33],
    [0, 0, 0],
    [12, 0, 0],
    [undefined, undefined, 0],
    ['x', 2, 0],
  ])('total %p over count %p is %p', (totalMobileAppRating, countMobileAppRating, average) => {
    expect(averageRating({ totalMobileAppRating, countMobileAppRating })).toBe(average);
  });
});

it.each([
  [0, 0],
  [1, 41],
  [4.5, 184.5],
  [5, 205],
])('a rating of %p draws a bar %p points wide', (rating, width) => {
  expect(ratingBarWidth(rating)).toBe(width);
});

it.each([
  [4, 4],
  [0, 0],
  [undefined, 0],
  ['3', 3],
  [-1, 0],
])('a stored rating of %p is shown as %p', (mobileAppRated, shown) => {
  expect(storedRating({ mobileAppRated: mobileAppRated as number })).toBe(shown);
});

it('builds the request from the user and the form, sending an unchosen type as ""', () => {
  expect(feedbackRequest(driverUser, { rating: 0, type: '', message: '' })).toEqual({
    user: { userId: driverUser._id, tenantId: driverUser.refId, mobileAppRated: 0 },
    feedback: {
      userId: driverUser._id,
      tenantId: driverUser.refId,
      createdBy: driverUser.name,
      feedbackType: '',
      message: '',
    },
  });
});
