// On the web, what @react-navigation/stack reads of 'react-native' for its InteractionManager: that one
// module. Its own `import * as ReactNative from 'react-native'` would load every component of
// react-native-web into the first page.
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

export { InteractionManager };
