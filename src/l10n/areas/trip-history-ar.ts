import type { tripHistoryTextsEn } from './trip-history-en';

// Arabic texts of this area, in the same order as the English file.
export const tripHistoryTextsAr: {
  readonly [K in keyof typeof tripHistoryTextsEn]: (typeof tripHistoryTextsEn)[K];
} = {};
