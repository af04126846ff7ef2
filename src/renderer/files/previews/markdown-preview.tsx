import { useMemo, type MouseEvent } from "react";
import Markdown, { type Components } from "react-markdown";
import remarkGfm from "remark-gfm";
import { usePreviewContext } from "../../providers/preview-provider";
import { bridgeLogger, bridgeRequest, requireBridge } from "../../services/window-bridge";
import { isMarkdownFile } from "../../utils/file-types";
import { PreviewSpinner, TextPreviewBox } from "./preview-box";
import { fetchCopy } from "./preview-fetch";
import { useFetched } from "./use-fetched";
import type { PreviewFileProps } from "./use-file-properties";

export interface TextKindPreviewProps {
  fileId: string;
  fileProps: PreviewFileProps | null;
  isFullScreen?: boolean;
}

function openWebLink(event: MouseEvent<HTMLAnchorElement>, href: string | undefined) {
  event.preventDefault();
  if (!href || !/^https?:/i.test(href)) return;
  bridgeRequest(() => requireBridge("openExternal")(href)).catch((error: unknown) =>
    bridgeLogger().error("Failed to open link:", error),
  );
}

// A stored document is outside input: it loads nothing remote, and its links leave the window
// only for the web, through the desktop.
const components: Components = {
  a: ({ href, children }) => (
    <a href={href} onClick={(event) => openWebLink(event, href)}>
      {children}
    </a>
  ),
  img: ({ alt }) => (alt ? <span className="text-gray-500 italic">[{alt}]</span> : null),
};

const fullScreenFont = "min(1.2vw, 15px)";

/** A Markdown file rendered from its copy in the previews folder; raw HTML is never rendered. */
export function MarkdownPreview({ fileProps, isFullScreen = false }: TextKindPreviewProps) {
  const { previewDir } = usePreviewContext();
  // Every new record of the file (the cache hands one on each change) reads it again.
  const key = useMemo(
    () =>
      fileProps && previewDir && isMarkdownFile(fileProps.fileExt)
        ? { fileProps, previewDir }
        : null,
    [fileProps, previewDir],
  );
  const { status, value: text } = useFetched(key, (signal) =>
    fetchCopy(fileProps!, previewDir!, signal),
  );

  if (!isMarkdownFile(fileProps?.fileExt)) return null;
  return (
    <TextPreviewBox
      label="markdown preview"
      isFullScreen={isFullScreen}
      height="calc(100vh - 140px)"
      fontSize={fullScreenFont}
    >
      {(status === "idle" || status === "loading") && <PreviewSpinner />}
      {status === "success" && text && (
        <div className="prose prose-sm max-w-none break-words prose-img:max-w-[95%] prose-pre:max-w-[95%] prose-pre:whitespace-pre-wrap prose-table:max-w-[95%] prose-blockquote:max-w-[95%]">
          <Markdown remarkPlugins={[remarkGfm]} components={components}>
            {text}
          </Markdown>
        </div>
      )}
    </TextPreviewBox>
  );
}
