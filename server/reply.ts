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

type Spec = ByteRange | 'unsatisfiable';

// One range of a byte range set: "first-last", "first-" or "-suffix", digits only.
function parseSpec(spec: string, size: number): Spec | undefined {
  const m = /^(\d*)-(\d*)$/.exec(spec.replace(/^[ \t]+|[ \t]+$/g, ''));
  if (!m) return undefined;
  const [, from = '', to = ''] = m;
  if (from === '') {
    if (to === '') return undefined;
    const suffix = Number(to);
    return suffix === 0 || size === 0
      ? 'unsatisfiable'
      : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  if (to !== '' && Number(to) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: to === '' ? size - 1 : Math.min(Number(to), size - 1) };
}

/**
 * Reads a Range header for a body of `size` bytes, as RFC 9110 has it: a range to send,
 * 'unsatisfiable' (a 416) when no range of the set is, or null to send the whole body. The unit
 * is case-insensitive. A header that does not parse, names another unit or holds a range that ends
 * before it starts is ignored, and so is a set of several ranges that could be served.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (header === undefined) return null;
  const m = /^bytes=(.*)$/i.exec(header.trim());
  if (!m) return null;
  const specs = m[1]!.split(',').map((spec) => parseSpec(spec, size));
  if (specs.some((spec) => spec === undefined)) return null;
  if (specs.every((spec) => spec === 'unsatisfiable')) return 'unsatisfiable';
  return specs.length === 1 ? (specs[0] as ByteRange) : null;
}
