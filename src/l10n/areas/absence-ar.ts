import type { absenceTextsEn } from './absence-en';

// Arabic texts of this area, in the same order as the English file.
export const absenceTextsAr: {
  readonly [K in keyof typeof absenceTextsEn]: (typeof absenceTextsEn)[K];
} = {};
