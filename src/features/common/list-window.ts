/**
 * How much of a long list stays mounted: a first screenful, then batches up to two screens
 * above and below the visible one. A backend that sends thousands of entries on a page then
 * costs a few dozen rows, not thousands.
 */
export const listWindow = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 5,
} as const;
