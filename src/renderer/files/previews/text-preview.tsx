/*
 * Shows one stored text file in the shared preview box. The file's properties and the preview
 * directory become a key, `useFetched` runs `fetchCopy` for that key, and the status it returns
 * decides whether the box holds a spinner, the text or an error line.
 */
import { usePreviewContext } from "../../providers/preview-provider";
import { isTextFile } from "../../utils/file-types";
import type { TextKindPreviewProps } from "./markdown-preview";
import { PreviewSpinner, TextPreviewBox } from "./preview-box";
import { fetchCopy } from "./preview-fetch";
import { useFetched } from "./use-fetched";

/** A plain-text file exactly as stored, fetched once for the life of the preview. */
export function TextPreview({ fileProps, isFullScreen = false }: TextKindPreviewProps) {
  const { previewDir } = usePreviewContext();
  // Until this holds the key is null and `useFetched` doesn't call the loader, which is what makes
  // the `!` assertions inside it valid.
  const ready = !!fileProps && !!previewDir && isTextFile(fileProps.fileExt);
  // A joined string, because `useFetched` compares keys by identity: an array built here would be
  // a new key on each render and restart the load.
  const key = ready
    ? [
        fileProps.fileId,
        fileProps.fileName,
        fileProps.fileExt,
        fileProps.fileParentId,
        previewDir,
      ].join("\n")
    : null;
  // Once read, a rename or a move of the file fetches nothing again.
  const { status, value: text } = useFetched(
    key,
    (signal) => fetchCopy(fileProps!, previewDir!, signal),
    true,
  );

  return (
    <TextPreviewBox
      label="text preview"
      isFullScreen={isFullScreen}
      height="calc(100vh - 100px)"
      fontSize="min(1vw, 14px)"
    >
      {(status === "idle" || status === "loading") && <PreviewSpinner />}
      {status === "success" && text && (
        <pre className="font-mono break-words whitespace-pre-wrap text-gray-800">{text}</pre>
      )}
      {status === "error" && (
        <p className="py-6 text-center text-red-600">Failed to load text preview</p>
      )}
    </TextPreviewBox>
  );
}
