import { ArrowPathIcon } from "@heroicons/react/24/outline";
import { formatBytes } from "../../utils/format";
import { formatCompressionRatio } from "../../utils/format/numbers";
import { FileInfoRow, InspectorSection } from "./inspector-section";

export interface FileInfoSectionProps {
  modTime: Date;
  ready: boolean;
  /**
   * Null turns both the size row and the ratio row into spinners.
   */
  size: number | null;
  /**
   * Null reads "N/A" instead of a spinner, in the ratio too once the size is known.
   */
  sizeOnDisk: number | null;
  fileCount?: number | null;
  /**
   * Hides both byte counts, even known ones, but the ratio is still worked out from the numbers at
   * hand.
   */
  hasOutdatedStatistics: boolean;
}

const Spinner = () => (
  <ArrowPathIcon aria-label="calculating" className="inline h-3 w-3 animate-spin text-gray-400" />
);
const Calculating = () => <span className="text-xs text-gray-400 italic">Calculating size...</span>;

/**
 * Built once and reused by each row; the undefined locale means the runtime's own, so 86866 reads
 * 86,866 in English.
 */
const exactBytes = new Intl.NumberFormat(undefined, { useGrouping: true });

/** A byte count, with the exact number beneath it when there is one. */
export function ByteDisplay({ value }: { value: number }) {
  // Zero shows "0 Bytes" alone, as a second line would repeat it.
  return (
    <span className="flex flex-col items-end">
      <span className="font-medium">{formatBytes(value)}</span>
      {value > 0 && <span className="text-xs text-gray-400">{exactBytes.format(value)} bytes</span>}
    </span>
  );
}

/**
 * The order matters: an unknown size wins over the rest, and the zero check comes before the
 * division, so 0 / 0 gives "∞" and not NaN. 2000 over 1000 gives "2.0:1".
 */
function compressionRatio(size: number | null, sizeOnDisk: number | null) {
  if (size === null) return <Spinner />;
  if (sizeOnDisk === null) return "N/A";
  if (sizeOnDisk === 0) return "∞";
  return formatCompressionRatio(size / sizeOnDisk);
}

/** Sizes, compression and date of a file or folder. */
export function FileInfoSection({
  modTime,
  size,
  sizeOnDisk,
  fileCount,
  hasOutdatedStatistics,
}: FileInfoSectionProps) {
  // The count is compared with undefined and null, not tested for truth, so an empty folder still
  // shows 0.
  return (
    <InspectorSection title="File Info">
      {fileCount !== undefined && fileCount !== null && (
        <FileInfoRow label="Number of files">{fileCount}</FileInfoRow>
      )}
      <FileInfoRow label="Size">
        {size === null ? (
          <Spinner />
        ) : hasOutdatedStatistics ? (
          <Calculating />
        ) : (
          <ByteDisplay value={size} />
        )}
      </FileInfoRow>
      <FileInfoRow label="On disk">
        {sizeOnDisk === null ? (
          "N/A"
        ) : hasOutdatedStatistics ? (
          <Calculating />
        ) : (
          <ByteDisplay value={sizeOnDisk} />
        )}
      </FileInfoRow>
      <FileInfoRow label="Compression ratio">{compressionRatio(size, sizeOnDisk)}</FileInfoRow>
      <FileInfoRow label="Last modified">{formatInspectorDate(modTime)}</FileInfoRow>
    </InspectorSection>
  );
}

/** Day/month/year and hours:minutes:seconds in the machine's own time zone. */
export const formatInspectorDate = (date: Date): string => date.toLocaleString("en-GB");
