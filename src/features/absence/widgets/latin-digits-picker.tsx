import type { ReactNode } from 'react';

export interface LatinDigitsPickerProps {
  /** The date picker dialog. */
  children: ReactNode;
}

/**
 * Makes a date picker dialog show western digits in Arabic. The app's calendar already draws
 * every day number, year and header with western digits in both languages, with its words in
 * the interface language, so there is nothing left to replace and the dialog passes through.
 * Kept so that every picker of the absence editor goes through one place should a picker with
 * localised digits ever be used.
 */
export function LatinDigitsPicker({ children }: LatinDigitsPickerProps) {
  return <>{children}</>;
}
