// File previews: one component for a file id, and what the inspector and the list need of it.
export { FilePreview, type FilePreviewProps } from "./file-preview";
export {
  type PreviewFileProps,
  type PreviewStatus,
  useFileProperties,
} from "./use-file-properties";
export { canShowPreview, SUPPORTED_IMAGE_TYPES } from "../../utils/file-types";
