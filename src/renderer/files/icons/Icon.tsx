import {
  ArrowDownTrayIcon,
  ArrowUpOnSquareStackIcon,
  ArrowUpRightIcon,
  ChevronRightIcon,
  FolderPlusIcon,
  LinkIcon,
  MagnifyingGlassIcon,
  ScissorsIcon,
  XMarkIcon,
} from "@heroicons/react/24/outline";
import { type ComponentType, memo, type SVGProps } from "react";
import { ColorFolderIcon } from "../../components/icons/color-folder-icon";
import { EditIcon } from "../../components/icons/edit-icon";
import {
  DeleteForeverIcon,
  GenericFileIcon,
  ImageIcon,
  RestoreIcon,
  RunPluginIcon,
} from "./app-drawings";
import {
  ArchiveDrawing,
  CopyDrawing,
  DownloadDrawing,
  PasteDrawing,
  TrashDrawing,
} from "./browser-drawings";
import { defaultIconClass, type DrawingProps, svgProps } from "./drawing-props";
import { GlyphIcon } from "./glyph-icon";

export interface IconProps extends DrawingProps {
  /** A file-browser icon name or one of the app's own. */
  icon: string;
  /** The pencil's fill colour; "rename" alone uses it. */
  color?: string;
  /** Handed to the glyph adapter alone. */
  fixedWidth?: boolean;
}

type Drawn = ComponentType<DrawingProps & { color?: string }>;

/** A drawing of a fixed 16 × 16 px that takes none of the caller's props. */
const fixed = (Glyph: ComponentType<SVGProps<SVGSVGElement>>): Drawn =>
  function FixedGlyph() {
    return <Glyph className={defaultIconClass} />;
  };

/** A glyph of the outline set that takes the caller's class, style, spin and labels. */
const scaled = (Glyph: ComponentType<SVGProps<SVGSVGElement>>): Drawn =>
  function ScaledGlyph(props) {
    return <Glyph {...svgProps(props)} />;
  };

const drawings: Record<string, Drawn> = {
  dndDragging: scaled(ChevronRightIcon),
  dndCanDrop: scaled(ArrowDownTrayIcon),
  dndCannotDrop: scaled(XMarkIcon),
  copy: CopyDrawing,
  cut: scaled(ScissorsIcon),
  paste: PasteDrawing,
  folder: (props) => <ColorFolderIcon {...svgProps(props)} />,
  download: DownloadDrawing,
  trash: TrashDrawing,
  delete: DeleteForeverIcon,
  symlink: scaled(LinkIcon),
  file: GenericFileIcon,
  rename: ({ color, ...props }) => <EditIcon fillColor={color} {...svgProps(props)} />,
  image: ImageIcon,
  archive: ArchiveDrawing,
  open_in_new_tab: fixed(ArrowUpRightIcon),
  view_source_upload: fixed(MagnifyingGlassIcon),
  create_folder: fixed(FolderPlusIcon),
  upload_files: fixed(ArrowUpOnSquareStackIcon),
  delete_forever: DeleteForeverIcon,
  restore_files: RestoreIcon,
  run_plugin: RunPluginIcon,
};

/**
 * Draws an icon by name: the app's drawings and the few file-browser names it draws itself,
 * every other name through the glyph adapter. The icon component of both file screens.
 */
export const Icon = memo(function Icon({
  icon,
  className = defaultIconClass,
  color,
  fixedWidth,
  ...rest
}: IconProps) {
  const Drawing = Object.hasOwn(drawings, icon) ? drawings[icon] : undefined;
  if (!Drawing)
    return <GlyphIcon icon={icon} fixedWidth={fixedWidth} className={className} {...rest} />;
  return <Drawing className={className} {...rest} {...(icon === "rename" && { color })} />;
});
