/*
 * Composes the ready-made browser: scroll events of the list go to the caller's handler, and the
 * remaining props pass unchanged to the container.
 */
import { memo, type UIEvent } from "react";
import { FileContextMenu } from "../bars/FileContextMenu";
import { FileNavbar } from "../bars/FileNavbar";
import { FileToolbar } from "../bars/FileToolbar";
import { FileBrowser, type FileBrowserProps } from "../container/FileBrowser";
import { FileList } from "../list/FileList";

/**
 * Children are left out because this component supplies them itself.
 */
export interface FullFileBrowserProps extends Omit<FileBrowserProps, "children"> {
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

/** The container with every default view: navbar, toolbar, file list and context menu. */
export const FullFileBrowser = memo(function FullFileBrowser({
  onScroll,
  ...props
}: FullFileBrowserProps) {
  return (
    <FileBrowser {...props}>
      <FileNavbar />
      <FileToolbar />
      <FileList onScroll={onScroll} />
      <FileContextMenu />
    </FileBrowser>
  );
});
