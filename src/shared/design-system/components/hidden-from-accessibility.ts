/**
 * Keeps a view and everything inside it from assistive technologies: TalkBack reads the first
 * two, a browser the last. For drawn decoration, or text that a labelled node already says.
 */
export const hiddenFromAccessibility = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
