/*
 * Builds message ids and the translated texts for actions and file entries. Ids have the form
 * tumbrel.namespace.key, and the text held by the action itself serves as the default message. The
 * hooks memoize their results, so an action or file changed in place keeps its old strings until a
 * new object arrives.
 */
import { useMemo } from "react";
import { type IntlConfig, useIntl } from "react-intl";
import { type FileAction } from "../actions/file-action";
import { type FileData } from "../file-data";
import { type TumbrelFormatters, useTumbrelFormatters } from "./formatters";

/**
 * The values are part of the message ids, so changing one cuts off the translations stored under
 * the old id.
 */
export enum I18nNamespace {
  Toolbar = "toolbar",
  FileList = "fileList",
  FileEntry = "fileEntry",
  FileContextMenu = "contextMenu",
  FileActions = "actions",
  FileActionGroups = "actionGroups",
}

/** The message formatter's settings plus formatters over the default ones. */
export type TumbrelI18nConfig = Partial<Omit<IntlConfig, "onError">> & {
  /**
   * May be partial: FileBrowser lays these over the default formatters, and a name left out keeps
   * its default.
   */
  formatters?: Partial<TumbrelFormatters>;
};

export const getI18nId = (namespace: I18nNamespace, key: string): string =>
  `tumbrel.${namespace}.${key}`;

/**
 * For the action id "copy" and the key "button.name" this gives
 * "tumbrel.actions.copy.button.name".
 */
export const getActionI18nId = (actionId: string, key: string): string =>
  getI18nId(I18nNamespace.FileActions, `${actionId}.${key}`);

export function useLocalizedFileActionStrings(action: FileAction | null | undefined): {
  buttonName: string;
  buttonTooltip?: string;
} {
  const intl = useIntl();
  return useMemo(() => {
    const button = action?.button;
    // An action without a button has no text to translate; the empty name spares callers a null
    // check.
    if (!action || !button) return { buttonName: "" };
    const buttonName = intl.formatMessage({
      id: getActionI18nId(action.id, "button.name"),
      defaultMessage: button.name,
    });
    // Without a tooltip the property is left out, and no message is looked up for it.
    if (!button.tooltip) return { buttonName };
    const buttonTooltip = intl.formatMessage({
      id: getActionI18nId(action.id, "button.tooltip"),
      defaultMessage: button.tooltip,
    });
    return { buttonName, buttonTooltip };
  }, [intl, action]);
}

export function useLocalizedFileEntryStrings(file: FileData | null | undefined): {
  fileModDateString: string | null;
  fileSizeString: string | null;
} {
  const intl = useIntl();
  const formatters = useTumbrelFormatters();
  return useMemo(
    () => ({
      fileModDateString: formatters.formatFileModDate(intl, file ?? null),
      fileSizeString: formatters.formatFileSize(intl, file ?? null),
    }),
    [intl, formatters, file],
  );
}
