// The format functions that screens import together.
export { formatDate } from "./dates";
export { formatBytes, formatCurrency, formatFileCount, formatGibabytesToBytes } from "./numbers";
