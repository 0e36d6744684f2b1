import { Metric, median } from './benchmark';
import { describeTimes } from './sample-stats';

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

/** What the browser fetched until the sign-in page showed. */
export interface FetchedBytes {
  raw: number;
  gzip: number;
  files: number;
}

/** Median start-up time of an app over a reference's, both measured at `rate`. */
export function timeRatio(
  name: string,
  app: number[],
  reference: number[],
  referenceName: string,
  rate: number,
  target?: number,
  extra = '',
): Metric {
  return {
    name,
    value: median(app) / median(reference),
    unit: 'ratio',
    reference: 1,
    target: target === undefined ? undefined : { max: target },
    cpuSlowdown: rate,
    note: `${describeTimes(app)} against ${referenceName} ${describeTimes(reference)}${extra}`,
  };
}

/** Gzip bytes fetched before the sign-in page, an app's over a reference's. */
export function bytesRatio(
  name: string,
  shell: FetchedBytes,
  reference: FetchedBytes,
  target?: number,
  extra = '',
): Metric {
  return {
    name,
    value: shell.gzip / reference.gzip,
    unit: 'ratio',
    reference: 1,
    target: target === undefined ? undefined : { max: target },
    note:
      `${kib(shell.gzip)} KiB in ${shell.files} files against ${kib(reference.gzip)} KiB in ${reference.files} ` +
      `(raw ${kib(shell.raw)} against ${kib(reference.raw)} KiB)${extra}`,
  };
}
