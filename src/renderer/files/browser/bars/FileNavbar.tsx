/*
 * Renders the path to the current folder as a row of buttons next to the up button. The navbar
 * maps the folder chain from the store to items, giving a click handler to the folders that can be
 * opened, and each crumb draws its item and accepts drops. Clicking goes through the same request
 * pipeline as other actions, so the host is asked to open the folder; nothing here changes the
 * chain itself.
 */
import { Fragment, memo, useMemo } from "react";
import { thunkRequestFileAction } from "../actions/request-file-action";
import { TumbrelActions } from "../actions/tumbrel-actions";
import { useTumbrelTheme } from "../container/theme";
import { type FileData } from "../file-data";
import { FileHelper } from "../file-helper";
import { TumbrelIconName } from "../enums";
import { useEntryDropTarget, useHoverOpenTimer, getDropStateIcon } from "../list/entry-dnd";
import { dropStateColor } from "../list/entry-parts";
import { TumbrelIcon } from "../list/tumbrel-icon";
import { selectFolderChain } from "../store/selectors";
import { useTumbrelDispatch, useTumbrelSelector } from "../store/store-context";
import { ActionBarButton } from "./action-controls";
import { BarButton } from "./BarButton";

export interface BreadcrumbItem {
  /**
   * Null stands for a folder whose data is not there yet; its crumb reads "Loading..." and takes
   * neither clicks nor drops.
   */
  file: FileData | null;
  disabled: boolean;
  /**
   * When absent, BarButton disables the crumb by itself, even if disabled is false.
   */
  onClick?: () => void;
}

/** One crumb of the folder chain; also a drop target that opens its folder on a long hover. */
export const BreadcrumbButton = memo(function BreadcrumbButton({
  first,
  current,
  item,
}: {
  first: boolean;
  current: boolean;
  item: BreadcrumbItem;
}) {
  const theme = useTumbrelTheme();
  const { file } = item;
  // Dropping is turned off for a loading crumb, which has no target, and for the last crumb, the
  // folder already shown.
  const { drop, dndIsOver, dndCanDrop } = useEntryDropTarget({
    file,
    forceDisableDrop: !file || current,
  });
  // A crumb is only a drop target and cannot be dragged, so the dragging state is fixed to false
  // for the helpers shared with file entries.
  const dndState = { dndIsOver, dndCanDrop, dndIsDragging: false };
  useHoverOpenTimer(file, dndState);
  const dropIcon = file ? getDropStateIcon(dndState) : null;

  // The folder's own chain icon wins. Otherwise just the first crumb gets a folder icon, and not
  // while it is loading.
  const icon = file?.folderChainIcon ?? (first && file ? TumbrelIconName.folder : null);
  // A loading crumb is always muted; for the others the drop state's colour, if there is one,
  // takes precedence over the normal text colour.
  const color = !file
    ? theme.palette.text.secondary
    : (dropStateColor(theme, dndState) ?? theme.palette.text.primary);
  // The current crumb has no click handler and so is a disabled button; the opacity class undoes
  // BarButton's dimming to keep it readable. The drop overlay ignores pointer events so that it
  // does not get between the pointer and the crumb.
  return (
    <div ref={file ? (element) => void drop(element) : undefined} className="relative inline-flex">
      <BarButton
        text={file ? file.name : "Loading..."}
        icon={icon}
        onClick={item.onClick}
        disabled={item.disabled}
        className={`tumbrel-breadcrumb ${current ? "underline" : ""} disabled:!opacity-100`}
        style={{ color }}
      />
      {dndIsOver && dropIcon && (
        <div
          className="pointer-events-none absolute inset-0 flex items-center justify-center"
          data-testid="crumb-drop-state"
        >
          <div
            className="flex items-center justify-center"
            style={{
              width: theme.toolbar.size - 6,
              height: theme.toolbar.size - 6,
              borderRadius: theme.toolbar.buttonRadius,
              backgroundColor: dndCanDrop ? theme.dnd.canDropMask : theme.dnd.cannotDropMask,
              color: dndCanDrop ? theme.dnd.canDropColor : theme.dnd.cannotDropColor,
            }}
          >
            <TumbrelIcon icon={dropIcon} />
          </div>
        </div>
      )}
    </div>
  );
});

/** The up button and the breadcrumbs of the folder chain. */
export const FileNavbar = memo(function FileNavbar() {
  const theme = useTumbrelTheme();
  const dispatch = useTumbrelDispatch();
  const chain = useTumbrelSelector(selectFolderChain);
  // Memoized so that the items keep their identity between renders; new objects each time would
  // defeat the memo on BreadcrumbButton.
  const items = useMemo<BreadcrumbItem[]>(
    () =>
      (chain ?? []).map((file, index, all) => {
        // The last folder is the one on display and is never clickable. In a chain of three, the
        // first two get a handler if they are openable, and the third gets none.
        const openable = !!file && FileHelper.isOpenable(file) && index < all.length - 1;
        return {
          file,
          disabled: !file,
          onClick: openable
            ? () =>
                void dispatch(
                  thunkRequestFileAction(TumbrelActions.OpenFiles, {
                    targetFile: file,
                    files: [file],
                  }),
                )
            : undefined,
        };
      }),
    [chain, dispatch],
  );
  // Crumbs are keyed by file id. Those still loading have none and use their position, which tells
  // several of them apart.
  return (
    <div
      className="tumbrel-navbarWrapper flex items-center"
      style={{ marginBottom: theme.margins.rootLayoutMargin }}
    >
      <ActionBarButton fileActionId={TumbrelActions.OpenParentFolder.id} />
      <nav
        aria-label="Folder chain"
        className="tumbrel-breadcrumbs flex min-w-0 grow flex-wrap items-center"
        style={{ fontSize: theme.toolbar.fontSize }}
      >
        {items.map((item, index) => (
          <Fragment key={item.file?.id ?? `loading-${index}`}>
            {index > 0 && (
              <span className="opacity-50" style={{ margin: "0 4px" }} aria-hidden>
                <TumbrelIcon icon={TumbrelIconName.folderChainSeparator} />
              </span>
            )}
            <BreadcrumbButton
              first={index === 0}
              current={index === items.length - 1}
              item={item}
            />
          </Fragment>
        ))}
      </nav>
    </div>
  );
});
