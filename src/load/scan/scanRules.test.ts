/*
 * Checks the rules of a scan without any screen: the size a picture is scaled to, the name a scan
 * is filed under, and the states a review passes through. The review tests feed lists of events to
 * the reducer, starting from the closed review or from an earlier result. Expected texts are
 * written out in full, so a change to a limit or its wording shows up here.
 */
import {
  CLOSED_REVIEW,
  MAX_SCAN_PAGES,
  type ScanEvent,
  type ScanPage,
  type ScanReview,
  canFileScan,
  scanFileName,
  scanReviewReducer,
  scanTooLargeMessage,
  scaledSize,
} from './scanRules';

describe('scaledSize', () => {
  it.each([
    // A 12-megapixel camera picture, either way round.
    [4000, 3000, 2000, 1500],
    [3000, 4000, 1500, 2000],
    [4032, 3024, 2000, 1500],
    // Just over, at and under the limit.
    [2001, 1000, 2000, 1000],
    [2000, 2000, 2000, 2000],
    [1200, 1600, 1200, 1600],
    // A small picture is never enlarged; a thin one keeps at least a pixel.
    [300, 200, 300, 200],
    [10000, 3, 2000, 1],
  ])('%i × %i becomes %i × %i', (width, height, scaledWidth, scaledHeight) => {
    // The longer side is brought down to 2,000 and the other follows in proportion to a whole
    // pixel: 2001 × 1000 gives 999.5, hence 1000, and 10000 × 3 gives 0.6, hence 1.
    expect(scaledSize(width, height)).toEqual({ width: scaledWidth, height: scaledHeight });
  });
});

describe('scanFileName', () => {
  // Late evening in Chicago, where the tests run: already 6 March in UTC.
  const MARCH_5_EVENING = Date.parse('2024-03-06T04:30:00.000Z');

  it.each([
    ['003', 'Bill of Lading 2024-03-05.pdf'],
    ['004', 'Other document type 2024-03-05.pdf'],
    ['', 'Scan 2024-03-05.pdf'],
  ])('type %p on the local day is named %p', (type, name) => {
    // The instant is 22:30 on 5 March in Chicago, so a name built from the UTC date would say
    // 2024-03-06 and fail.
    expect(scanFileName(type, MARCH_5_EVENING)).toBe(name);
  });
});

/**
 * The URI follows from the key, so two calls with the same keys give equal pages.
 */
const pages = (...keys: string[]): ScanPage[] =>
  keys.map((key) => ({ key, uri: `file:///${key}` }));
const keysOf = (review: ScanReview) =>
  review.kind === 'closed' ? [] : review.pages.map((p) => p.key);
/**
 * Folds the events in order, each acting on the review the one before it left.
 */
const replay = (events: ScanEvent[], from: ScanReview = CLOSED_REVIEW) =>
  events.reduce(scanReviewReducer, from);

describe('the review of a scan', () => {
  it('opens with the scanned pages, adds more after them, moves and removes them', () => {
    // The order goes a, b, c, then a, c, b after the first move. The next two moves would pass an
    // end and change nothing; removing a leaves c, b.
    const review = replay([
      { type: 'added', pages: pages('a', 'b') },
      { type: 'added', pages: pages('c') },
      { type: 'moved', key: 'c', by: -1 },
      { type: 'moved', key: 'a', by: -1 }, // already first
      { type: 'moved', key: 'b', by: 1 }, // already last
      { type: 'removed', key: 'a' },
    ]);
    expect(keysOf(review)).toEqual(['c', 'b']);
    expect(canFileScan(review)).toBe(true);
  });

  it('stays closed when the driver backs out of the scanner', () => {
    // An empty scan must not open a review that has no pages to show.
    expect(replay([{ type: 'added', pages: [] }])).toEqual(CLOSED_REVIEW);
  });

  it('keeps pages past the limit, saying how many to remove, and files once they fit', () => {
    // Two more than the limit, added as 15 and then 7, so only the second addition crosses it.
    const many = pages(...Array.from({ length: MAX_SCAN_PAGES + 2 }, (_, i) => `p${i}`));
    const over = replay([
      { type: 'added', pages: many.slice(0, 15) },
      { type: 'added', pages: many.slice(15) },
    ]);
    expect(keysOf(over)).toHaveLength(22);
    expect(over).toMatchObject({
      notice: 'A scan can hold at most 20 pages. Remove 2 pages to file it.',
    });
    expect(canFileScan(over)).toBe(false);
    // Composing is refused by the reducer too, not only by the disabled button. `toBe` asks for
    // the very same object, so the event leaves the state untouched.
    expect(scanReviewReducer(over, { type: 'composing' })).toBe(over);

    const fits = replay(
      [
        { type: 'removed', key: 'p0' },
        { type: 'removed', key: 'p1' },
      ],
      over,
    );
    // Removing two brings 22 down to 20, which is allowed, and the notice goes without a further
    // event.
    expect(fits).toMatchObject({ kind: 'reviewing', notice: null });
    expect(canFileScan(fits)).toBe(true);
  });

  it('returns to the same pages when composing fails or comes out too large', () => {
    const composing = replay([{ type: 'added', pages: pages('a', 'b') }, { type: 'composing' }]);
    expect(composing.kind).toBe('composing');
    // Nothing changes the pages while they are being composed.
    expect(replay([{ type: 'removed', key: 'a' }, { type: 'discarded' }], composing)).toBe(
      composing,
    );

    // A notice ends composing and brings the pages back unchanged. The size is in millions of
    // bytes and rounded up: 12,345,678 reads 12.4, so a PDF just past the limit cannot be reported
    // as exactly 10 MB.
    const back = scanReviewReducer(composing, {
      type: 'noticed',
      notice: scanTooLargeMessage(12_345_678),
    });
    expect(back).toEqual({
      kind: 'reviewing',
      pages: pages('a', 'b'),
      notice:
        'The PDF would be 12.4 MB; a scan can be at most 10 MB. Remove a page or two and file it again.',
    });
    // Filing, unlike a notice, closes the review and lets its pages go.
    expect(scanReviewReducer(composing, { type: 'filed' })).toEqual(CLOSED_REVIEW);
  });

  it('files nothing without a page', () => {
    const empty = replay([
      { type: 'added', pages: pages('a') },
      { type: 'removed', key: 'a' },
    ]);
    // Removing the last page leaves the review open, so more can be added, but there is nothing to
    // file.
    expect(empty).toMatchObject({ kind: 'reviewing', pages: [] });
    expect(canFileScan(empty)).toBe(false);
  });
});
