/*
 * Lays out the toolbar from the item list in the store. A string item is the id of a single action
 * and becomes a button; an object item is a group and becomes a menu over its action ids. Whether
 * an action shows at all is left to those controls.
 */
import { memo } from "react";
import { useTumbrelTheme } from "../container/theme";
import { selectToolbarItems } from "../store/selectors";
import { useTumbrelSelector } from "../store/store-context";
import { ActionBarButton, ActionGroupMenu } from "./action-controls";
import { FileCountInfo } from "./FileCountInfo";
import { FileSearchField } from "./FileSearchField";

/** Search field and count on the left, the action controls on the right. */
export const FileToolbar = memo(function FileToolbar() {
  const theme = useTumbrelTheme();
  const items = useTumbrelSelector(selectToolbarItems);
  // The margin sits on both parts, not on the wrapper, so the rows stay apart when the toolbar
  // wraps.
  const part = { marginBottom: theme.margins.rootLayoutMargin };
  return (
    <div className="tumbrel-toolbarWrapper flex flex-wrap-reverse" role="toolbar">
      <div className="tumbrel-toolbarLeft flex grow flex-nowrap items-center" style={part}>
        <FileSearchField />
        <FileCountInfo />
      </div>
      <div className="tumbrel-toolbarRight flex flex-nowrap items-center" style={part}>
        {items.map((item) =>
          typeof item === "string" ? (
            <ActionBarButton key={item} fileActionId={item} />
          ) : (
            <ActionGroupMenu key={item.name} name={item.name} fileActionIds={item.fileActionIds} />
          ),
        )}
      </div>
    </div>
  );
});
