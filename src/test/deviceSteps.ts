import { TEST_BASE_URL } from './httpFake';

/** Anything whose requests are recorded in the order they were sent (the HTTP fake). */
interface RequestLog {
  readonly requests: readonly { url: string }[];
}

/**
 * Records device calls (location, push, storage, background reports) and, when given the HTTP
 * fake, its requests by path, into one timeline in the order they happened, so a test can
 * check the sequence a screen goes through.
 */
export function createStepRecorder(http?: RequestLog) {
  const timeline: string[] = [];
  let requestsSeen = 0;

  const catchUpRequests = () => {
    if (!http) return;
    for (; requestsSeen < http.requests.length; requestsSeen += 1) {
      timeline.push(http.requests[requestsSeen].url.replace(TEST_BASE_URL, ''));
    }
  };

  const mark = (step: string) => {
    catchUpRequests();
    timeline.push(step);
  };

  return {
    mark,
    /** A stand-in that records `step` each time it is called, then does what `run` does. */
    step<Args extends unknown[], Result>(step: string, run: (...args: Args) => Result) {
      return jest.fn((...args: Args) => {
        mark(step);
        return run(...args);
      });
    },
    /** The whole timeline so far, without taking it. */
    steps(): string[] {
      catchUpRequests();
      return [...timeline];
    },
    /** The steps since the last call. */
    take(): string[] {
      catchUpRequests();
      return timeline.splice(0);
    },
  };
}

export type StepRecorder = ReturnType<typeof createStepRecorder>;
