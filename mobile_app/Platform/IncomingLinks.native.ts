import { Linking } from 'react-native';

import type { IncomingLinksApi } from './IncomingLinksTypes';

/** On Android and iOS the system hands the app the verified links of its domain (see app.config.ts). */
export const IncomingLinks: IncomingLinksApi = {
  getInitialLink() {
    return Linking.getInitialURL();
  },

  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  },

  ownAddress() {
    return null;
  },
};
