/*
 * Turns a file's date and size into display text, with null where there is nothing to show. The
 * context hands out these defaults unless a provider above gives other formatters.
 */
import { createContext, useContext } from "react";
import { type IntlShape } from "react-intl";
import { type FileData } from "../file-data";
import { FileHelper } from "../file-helper";
import { fileSizeParts } from "./file-size";

export interface TumbrelFormatters {
  formatFileModDate: (intl: IntlShape, file: FileData | null) => string | null;
  formatFileSize: (intl: IntlShape, file: FileData | null) => string | null;
}

export const defaultFormatters: TumbrelFormatters = {
  formatFileModDate(intl, file) {
    const date = FileHelper.getModDate(file);
    return date ? intl.formatDate(date, { dateStyle: "medium", timeStyle: "short" }) : null;
  },
  formatFileSize(_intl, file) {
    // Zero passes this check and reads "0 KB"; NaN and infinite sizes do not.
    if (!file || typeof file.size !== "number" || !Number.isFinite(file.size)) return null;
    const { value, symbol } = fileSizeParts(file.size);
    // Sizes below a kilobyte read as a fraction of one, like the larger sizes beside them.
    if (symbol === "B") return `${Number((file.size / 1000).toFixed(2))} KB`;
    // Rounded from the bytes, not from value, which is already rounded: 1499 bytes have the value
    // 1.5, which would become "2 KB" instead of "1 KB".
    if (symbol === "KB") return `${Math.round(file.size / 1000)} KB`;
    return `${value} ${symbol}`;
  },
};

export const TumbrelFormattersContext = createContext<TumbrelFormatters>(defaultFormatters);

export const useTumbrelFormatters = () => useContext(TumbrelFormattersContext);
