import { BackHandler } from 'react-native';

/**
 * Listens to the system back action (Android's back button or gesture) until the returned function is
 * called. The handler answers true when it has dealt with the action, false to let the navigator pop.
 * Listeners added later are asked first. Other platforms have no system back: nothing is ever called.
 */
export function addSystemBackListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
