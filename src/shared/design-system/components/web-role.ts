import { Platform } from 'react-native';

/**
 * A role given only in the web build. A browser names an element by its label only when the
 * element has a role; Android reads the label as it is, and a role there would be spoken too.
 */
export function webRole<R extends string>(role: R): R | undefined {
  return Platform.OS === 'web' ? role : undefined;
}
