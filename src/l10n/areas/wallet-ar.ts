import type { walletTextsEn } from './wallet-en';

// Arabic texts of this area, in the same order as the English file.
export const walletTextsAr: {
  readonly [K in keyof typeof walletTextsEn]: (typeof walletTextsEn)[K];
} = {};
