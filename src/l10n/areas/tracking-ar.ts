import type { trackingTextsEn } from './tracking-en';

// Arabic texts of this area, in the same order as the English file.
export const trackingTextsAr: {
  readonly [K in keyof typeof trackingTextsEn]: (typeof trackingTextsEn)[K];
} = {};
