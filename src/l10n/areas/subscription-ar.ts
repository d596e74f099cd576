import type { subscriptionTextsEn } from './subscription-en';

// Arabic texts of this area, in the same order as the English file.
export const subscriptionTextsAr: {
  readonly [K in keyof typeof subscriptionTextsEn]: (typeof subscriptionTextsEn)[K];
} = {};
