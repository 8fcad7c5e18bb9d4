// What a resumed download does with the answer it gets: the same rules on every platform.

/** Where the rest of a resumed download arrives beside the file it goes on (Android). */
export const restFileOf = (file: string) => `${file}.rest`;

/** The request header that asks for the bytes from `stored` on. */
export const rangeFrom = (stored: number) => `bytes=${stored}-`;

type ContentRange = { start: number; total: number | null };

/** A `Content-Range` of bytes, "bytes {start}-{end}/{total or *}"; null when it does not read as one. */
function parseContentRange(header: string | null | undefined): ContentRange | null {
  const m = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(header ?? '');
  if (!m) return null;
  const start = Number(m[1]);
  const end = Number(m[2]);
  const total = m[3] === '*' ? null : Number(m[3]);
  if (end < start || (total !== null && end >= total)) return null;
  return { start, total };
}

/**
 * For an answer to a request that asked for the bytes from `stored` on (0: the whole body):
 * append it, let it replace the file, start again from zero, or store nothing.
 */
export type ResumeStep = 'append' | 'replace' | 'restart' | 'refused';

export function resumeStep(
  stored: number,
  status: number,
  contentRange: string | null | undefined,
): ResumeStep {
  if (stored > 0 && status === 206)
    return parseContentRange(contentRange)?.start === stored ? 'append' : 'restart';
  if (stored > 0 && status === 416) return 'restart';
  if (status >= 200 && status <= 299) return 'replace';
  return 'refused';
}

/** The whole file's expected size, for progress; null when the answer does not tell. */
export function expectedTotal(
  step: 'append' | 'replace',
  stored: number,
  contentRange: string | null | undefined,
  contentLength: string | null | undefined,
): number | null {
  const length = contentLength != null && /^\d+$/.test(contentLength) ? Number(contentLength) : null;
  if (step === 'append')
    return parseContentRange(contentRange)?.total ?? (length === null ? null : stored + length);
  return length;
}

/** What one request of a resumable download did with the file. */
export type Transfer =
  | { kind: 'stored'; status: number; resumedFrom: number }
  | { kind: 'refused'; status: number }
  | { kind: 'restart' };

/**
 * A resumable download as the web module and the jest fake make it, with no side file: one request from the `stored`
 * bytes on, and when its answer does not fit, the file emptied and one request from zero.
 */
export async function resumeBy(
  to: string,
  stored: number,
  request: (from: number) => Promise<Transfer>,
  empty: () => Promise<void>,
) {
  let done = await request(stored);
  if (done.kind === 'restart') {
    await empty();
    done = await request(0);
  }
  if (done.kind === 'stored') return { uri: to, status: done.status, resumedFrom: done.resumedFrom };
  return { uri: null, status: done.kind === 'refused' ? done.status : 0, resumedFrom: 0 };
}
