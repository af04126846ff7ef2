/** What the browser reads of a file. Hosts may pass any object carrying these fields. */
export interface FileData {
  id: string;
  name: string;
  ext?: string;
  isDir?: boolean;
  isHidden?: boolean;
  isSymlink?: boolean;
  isEncrypted?: boolean;
  openable?: boolean;
  selectable?: boolean;
  draggable?: boolean;
  droppable?: boolean;
  dndOpenable?: boolean;
  size?: number;
  modDate?: Date | string | number;
  childrenCount?: number;
  color?: string;
  icon?: string;
  thumbnailUrl?: string;
  folderChainIcon?: string;
}

/** A null entry stands for a file that is still loading. */
export type FileArray = readonly (FileData | null)[];

export type FileFilter = (file: FileData | null) => boolean;

export type FileMap = ReadonlyMap<string, FileData>;

export type FileIdTrueMap = ReadonlyMap<string, true>;
