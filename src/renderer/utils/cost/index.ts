export { estimateStorageCost, estimateTransferCost } from "./cost-model";
export { groupUsage, type GroupedUsage, type UsageRecord } from "./group-usage";
export { decimalDifferenceInMonths } from "./months";
export { niceRoundUp } from "./nice-round-up";
export {
  DEFAULT_S3_PRICE_STORAGE_USD_TIB_MONTH,
  DEFAULT_S3_PRICE_TRANSFER_OUT_USD_TIB,
  TIB,
} from "./prices";
export {
  endOfTimeUnit,
  formatDate,
  startOfNextTimeUnit,
  startOfTimeUnit,
  timeUnitPattern,
  type TimeUnit,
} from "./time-units";
