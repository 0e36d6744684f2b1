import { LoadProgressView } from './bundle-load-progress';

/** Silence that the overlay calls out: bytes stop arriving, or (where none are reported) a file takes this long. */
export const noDataNoticeMs = 10_000;
export const slowFileNoticeMs = 15_000;

export interface ProgressLine {
  key: string;
  params: Record<string, string | number>;
}

/** Both figures in the unit that suits the total: kilobytes below a megabyte. */
function inOneUnit(
  received: number,
  size: number,
): { received: string; size: string; unit: string } {
  if (size >= 1_000_000)
    return {
      received: (received / 1_000_000).toFixed(1),
      size: (size / 1_000_000).toFixed(1),
      unit: 'MB',
    };
  return {
    received: String(Math.round(received / 1000)),
    size: String(Math.max(1, Math.round(size / 1000))),
    unit: 'KB',
  };
}

/** The overlay's lines for a view: files (and bytes where reported) of the total with the time so far, then any silence. */
export function progressLines(view: LoadProgressView): ProgressLine[] {
  const seconds = Math.floor(view.elapsedMs / 1000);
  const lines: ProgressLine[] = [
    view.bytes
      ? {
          key: 'BUNDLE_LOAD_PROGRESS_BYTES',
          params: {
            done: view.done,
            total: view.total,
            ...inOneUnit(view.bytes.received, view.bytes.size),
            seconds,
          },
        }
      : { key: 'BUNDLE_LOAD_PROGRESS', params: { done: view.done, total: view.total, seconds } },
  ];
  const silentSeconds = Math.floor(view.sinceProgressMs / 1000);
  if (view.downloading && view.bytes && view.sinceProgressMs >= noDataNoticeMs)
    lines.push({ key: 'BUNDLE_LOAD_NO_DATA', params: { seconds: silentSeconds } });
  else if (view.downloading && !view.bytes && view.sinceProgressMs >= slowFileNoticeMs)
    lines.push({ key: 'BUNDLE_LOAD_SLOW_FILE', params: { seconds: silentSeconds } });
  return lines;
}
