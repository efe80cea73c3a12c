/*
 * Checks the upload reducer and its two helpers with tables of cases, without rendering anything
 * or making a request. Event lists are folded from the idle state and the state they end in is
 * compared with the expected one, so the order of events within a row is what is being tested.
 * Further tables cover the rounding of percentages and the choice between keeping a failed step
 * for later and showing it. The problems for that choice are built through the api's own
 * converters, which ties the result to how statuses and raised errors are classified there.
 */
import { problemOfArrival, problemOfRaised } from '../../api/problem';
import {
  IDLE_UPLOAD,
  UPLOAD_CANCELLED_MESSAGE,
  type UploadEvent,
  type UploadState,
  keptWithoutAnswer,
  uploadPercent,
  uploadReducer,
} from './uploadRules';

/**
 * The reducer is generic in what it uploads and only carries it along, so a bare file name is
 * enough here.
 */
type Upload = { fileName: string };
const upload: Upload = { fileName: 'bol.pdf' };
const next: Upload = { fileName: 'lumper.pdf' };
/**
 * The reducer only asks whether a stored answer is present, to decide where a retry resumes; the
 * size plays no part.
 */
const stored = { size: 5_000_000 };

/**
 * Each event is applied to the state the previous one left. `reduce` also passes an index and the
 * array, which the two-parameter reducer ignores.
 */
const replay = (events: UploadEvent<Upload>[], from: UploadState<Upload> = IDLE_UPLOAD) =>
  events.reduce(uploadReducer<Upload>, from);

describe('the course of an upload', () => {
  it.each<[string, UploadEvent<Upload>[], UploadState<Upload>]>([
    [
      'goes up with its progress',
      [
        { type: 'started', upload },
        { type: 'progressed', percent: 40 },
      ],
      { kind: 'storing', upload, percent: 40 },
    ],
    [
      'is filed once stored, and ends',
      [{ type: 'started', upload }, { type: 'stored', stored }, { type: 'filed' }],
      IDLE_UPLOAD,
    ],
    [
      'fails in the store step with nothing stored',
      [
        { type: 'started', upload },
        { type: 'failed', message: 'Too large' },
      ],
      { kind: 'failed', upload, stored: null, message: 'Too large' },
    ],
    [
      'fails in the filing step and keeps what is stored',
      [
        { type: 'started', upload },
        { type: 'stored', stored },
        { type: 'failed', message: 'x' },
      ],
      { kind: 'failed', upload, stored, message: 'x' },
    ],
    [
      'is cancelled while it goes up',
      [{ type: 'started', upload }, { type: 'progressed', percent: 10 }, { type: 'cancelled' }],
      { kind: 'failed', upload, stored: null, message: UPLOAD_CANCELLED_MESSAGE },
    ],
    [
      'ignores a late progress report and a late failure after the cancel',
      [
        { type: 'started', upload },
        { type: 'cancelled' },
        { type: 'progressed', percent: 90 },
        { type: 'failed', message: 'late' },
      ],
      { kind: 'failed', upload, stored: null, message: UPLOAD_CANCELLED_MESSAGE },
    ],
    [
      'cannot be cancelled once the file is stored',
      [{ type: 'started', upload }, { type: 'stored', stored }, { type: 'cancelled' }],
      { kind: 'registering', upload, stored },
    ],
    [
      'tried again after a failed store step, goes up again from the start',
      [{ type: 'started', upload }, { type: 'failed', message: 'x' }, { type: 'retried' }],
      { kind: 'storing', upload, percent: null },
    ],
    [
      'tried again after a failed filing, only files the stored file',
      [
        { type: 'started', upload },
        { type: 'stored', stored },
        { type: 'failed', message: 'x' },
        { type: 'retried' },
      ],
      { kind: 'registering', upload, stored },
    ],
    [
      'is replaced by a new pick after a failure',
      [
        { type: 'started', upload },
        { type: 'stored', stored },
        { type: 'failed', message: 'x' },
        { type: 'started', upload: next },
      ],
      { kind: 'storing', upload: next, percent: null },
    ],
  ])('%s', (_, events, expected) => {
    // Only the final state is compared, and by structure, because the reducer builds new objects
    // on its transitions.
    expect(replay(events)).toEqual(expected);
  });

  // `started` has no row because it is accepted in every state, idle included.
  it.each<UploadEvent<Upload>>([
    { type: 'progressed', percent: 5 },
    { type: 'stored', stored },
    { type: 'failed', message: 'x' },
    { type: 'cancelled' },
    { type: 'retried' },
    { type: 'filed' },
  ])('with no upload under way ignores %j', (event) => {
    // Identity, not equality: an ignored event must hand back the very state it was given, not a
    // copy.
    expect(uploadReducer(IDLE_UPLOAD, event)).toBe(IDLE_UPLOAD);
  });
});

// The share is rounded down, then clamped: 4,999,999 of 5,000,000 is 99.99998 and gives 99, while
// 6,000,000 gives 120 and is cut to 100. A total of null or 0 yields null before any division, as
// does a NaN count.
describe('uploadPercent', () => {
  it.each([
    [0, 5_000_000, 0],
    [1_250_000, 5_000_000, 25],
    // Only every byte sent is 100 %.
    [4_999_999, 5_000_000, 99],
    [5_000_000, 5_000_000, 100],
    [6_000_000, 5_000_000, 100],
    [100, null, null],
    [100, 0, null],
    [Number.NaN, 5_000_000, null],
  ])('%p of %p bytes is %p %', (loaded, total, percent) => {
    expect(uploadPercent({ loaded, total })).toBe(percent);
  });
});

describe('which failed steps are kept to go later', () => {
  // The `!` tells the compiler that a problem comes back; the statuses passed below are all error
  // statuses.
  const answered = (status: number) => problemOfArrival({ status, body: { error: 'No.' } })!;
  it.each([
    [
      'no connection',
      problemOfRaised(Object.assign(new Error('x'), { code: 'ERR_NETWORK' })),
      true,
    ],
    ['a timeout', problemOfRaised(Object.assign(new Error('x'), { code: 'ECONNABORTED' })), true],
    ['a fault of the service (503)', answered(503), true],
    ['too many requests (429)', answered(429), true],
    ['a request timeout (408)', answered(408), true],
    ['a refusal (422)', answered(422), false],
    ['a conflict (409)', answered(409), false],
    ['a cancel', problemOfRaised(Object.assign(new Error('x'), { name: 'CanceledError' })), false],
    ['a fault of the phone', problemOfRaised(new Error('disk full')), false],
  ])('%s: %p', (_, problem, kept) => {
    // The decision rests on the problem's kind; the status is consulted only for a refused one,
    // where 408 alone is kept.
    expect(keptWithoutAnswer(problem)).toBe(kept);
  });

  // `kept` leads to idle from both storing and registering, so the panel is free for another pick
  // and no longer holds the upload or its stored answer.
  it('a kept upload leaves the panel, whichever step it reached', () => {
    expect(replay([{ type: 'started', upload }, { type: 'kept' }])).toBe(IDLE_UPLOAD);
    expect(
      replay([{ type: 'started', upload }, { type: 'stored', stored }, { type: 'kept' }]),
    ).toBe(IDLE_UPLOAD);
  });
});
