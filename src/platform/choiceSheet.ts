import { ActionSheetIOS } from 'react-native';

export interface ChoiceSheet {
  /**
   * iOS only: the native sheet of options with a title; resolves the index chosen (the cancel
   * option's index when the driver backs out).
   */
  choose(title: string, options: readonly string[], cancelIndex: number): Promise<number>;
}

export const choiceSheet = {
  choose(title, options, cancelIndex) {
    return new Promise<number>((resolve) => {
      ActionSheetIOS.showActionSheetWithOptions(
        { title, options: [...options], cancelButtonIndex: cancelIndex },
        resolve,
      );
    });
  },
} satisfies ChoiceSheet;
