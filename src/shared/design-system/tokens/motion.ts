import { Platform } from 'react-native';

/**
 * Whether animations may run on the native driver: react-native-web has none, and asking for it
 * there prints a warning on every start before falling back to JavaScript.
 */
export const nativeDriver = Platform.OS !== 'web';
