import type { ChoiceSheet } from './choiceSheet';

// A browser has no native sheet; callers offer the choice on iOS only, so backing out is safe.
export const choiceSheet = {
  choose(_title, _options, cancelIndex) {
    return Promise.resolve(cancelIndex);
  },
} satisfies ChoiceSheet;
