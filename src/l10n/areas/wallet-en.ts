// English texts of this area, spread into the English table; the Arabic file mirrors it.
export const walletTextsEn = {};
