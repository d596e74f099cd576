import type { homeTextsEn } from './home-en';

// Arabic texts of this area, in the same order as the English file.
export const homeTextsAr: { readonly [K in keyof typeof homeTextsEn]: (typeof homeTextsEn)[K] } =
  {};
