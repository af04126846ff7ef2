/** 1 TiB, the unit of the S3 prices. */
export const TIB = 2 ** 40;

/** US dollars for storing 1 TiB in S3 for one month. */
export const DEFAULT_S3_PRICE_STORAGE_USD_TIB_MONTH = 26.95;

/** US dollars for transferring 1 TiB out of S3. */
export const DEFAULT_S3_PRICE_TRANSFER_OUT_USD_TIB = 92.16;
