import type { routesTextsEn } from './routes-en';

// Arabic texts of this area, in the same order as the English file.
export const routesTextsAr: {
  readonly [K in keyof typeof routesTextsEn]: (typeof routesTextsEn)[K];
} = {};
