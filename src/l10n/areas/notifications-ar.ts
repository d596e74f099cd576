import type { notificationsTextsEn } from './notifications-en';

// Arabic texts of this area, in the same order as the English file.
export const notificationsTextsAr: {
  readonly [K in keyof typeof notificationsTextsEn]: (typeof notificationsTextsEn)[K];
} = {};
