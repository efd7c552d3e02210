import { Share } from 'react-native';

/** The system share sheet (the browser's share dialog on the web build, where there is one). */
export const ShareSheet = {
  /** Offers the text to the apps the user picks from; completes when the sheet has closed. */
  async shareText(text: string): Promise<void> {
    await Share.share({ message: text });
  },
};
