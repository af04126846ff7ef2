/*
 * Builds a line such as "5 items (2 selected, 1 hidden)" from three counts in the store. Each
 * count goes through its own translatable plural message, and the bracket appears only if the
 * selected or the hidden part has text.
 */
import { memo } from "react";
import { useIntl } from "react-intl";
import { getI18nId, I18nNamespace } from "../container/i18n";
import { useTumbrelTheme } from "../container/theme";
import { selectors } from "../store/memoized-selectors";
import { selectHiddenFileCount, selectSelectionSize } from "../store/selectors";
import { useTumbrelSelector } from "../store/store-context";

/** The item count, with the selected and hidden counts in brackets. */
export const FileCountInfo = memo(function FileCountInfo() {
  const intl = useIntl();
  const theme = useTumbrelTheme();
  // Counts display positions, so entries that are null rather than an id are included.
  const fileCount = useTumbrelSelector(selectors.getDisplayFileIds).length;
  const selectedCount = useTumbrelSelector(selectSelectionSize);
  const hiddenCount = useTumbrelSelector(selectHiddenFileCount);
  // The messages share the placeholder name fileCount, whichever count is passed, so translations
  // must use that name too.
  const message = (key: string, defaultMessage: string, count: number) =>
    intl.formatMessage(
      { id: getI18nId(I18nNamespace.Toolbar, key), defaultMessage },
      { fileCount: count },
    );
  const visible = message(
    "visibleFileCount",
    "{fileCount, plural, =0 {# items} one {# item} other {# items}}",
    fileCount,
  );
  // Zero formats to empty text, which drops the part and its comma: 5 items with 2 selected and
  // none hidden read "5 items (2 selected)".
  const selected = message(
    "selectedFileCount",
    "{fileCount, plural, =0 {} other {# selected}}",
    selectedCount,
  );
  const hidden = message(
    "hiddenFileCount",
    "{fileCount, plural, =0 {} other {# hidden}}",
    hiddenCount,
  );
  // The line height needs its unit spelled out, since React adds px to a plain height but leaves a
  // plain lineHeight as a multiplier.
  const { size, fontSize } = theme.toolbar;
  return (
    <div
      className="tumbrel-infoText whitespace-nowrap"
      style={{ height: size, lineHeight: `${size}px`, marginLeft: 12, fontSize }}
    >
      {visible}
      {(selected || hidden) && (
        <span style={{ marginLeft: 8, opacity: 0.8 }}>
          (<span style={{ color: theme.colors.textActive }}>{selected}</span>
          {selected && hidden && ", "}
          {hidden})
        </span>
      )}
    </div>
  );
});
