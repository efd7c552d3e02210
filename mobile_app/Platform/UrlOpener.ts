import { Linking } from 'react-native';

/** The host's handling of links: web pages, mail links and other apps' schemes. */
export const UrlOpener = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },
  open(url: string): Promise<void> {
    return Linking.openURL(url);
  },
};
