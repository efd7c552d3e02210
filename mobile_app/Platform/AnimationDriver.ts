import { Platform } from 'react-native';

/** Whether animations run on the platform's native driver: on phones; browsers have none. */
export const nativeDriver = Platform.OS !== 'web';
