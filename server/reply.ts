// A reply is computed whole before it is written, so that the test faults can reshape it
// (shorten it, cut it, replace it) and so that byte ranges can be cut from it.
export type Reply = {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  /** Whether the body may be asked for in byte ranges (audio and video). */
  ranges?: boolean;
};

const JSON_TYPE = 'application/json; charset=utf-8';

export function json(value: unknown, status = 200): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: Buffer.from(JSON.stringify(value)) };
}

/** The short JSON error of every refused request. */
export function fail(status: 400 | 403 | 404 | 405 | 413 | 415 | 502, error: string): Reply {
  return json({ error }, status);
}

export function file(body: Buffer, type: string, extra: Record<string, string> = {}): Reply {
  return {
    status: 200,
    headers: { 'Content-Type': type, ...extra },
    body,
    ranges: type.startsWith('audio/') || type.startsWith('video/'),
  };
}

export type ByteRange = { start: number; end: number };

/**
 * Reads a Range header for a body of `size` bytes: a range to send, 'unsatisfiable', or null to
 * send the whole body (no header, several ranges, or a form this server does not serve).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const [, from = '', to = ''] = m;
  if (from === '' && to === '') return null;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}
