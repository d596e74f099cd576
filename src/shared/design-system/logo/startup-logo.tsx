import { useEffect } from 'react';
import { Platform } from 'react-native';

/** The id of the logo the web page shows while the app starts (public/index.html). */
export const startupLogoId = 'nuvra-startup';

/**
 * Removes the web page's start-up logo once it is drawn: put it in the first tree that shows
 * a page. Nothing on Android, whose splash screen the system removes.
 */
export function StartupLogoRemoval(): null {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.getElementById(startupLogoId)?.remove();
    }
  }, []);
  return null;
}
