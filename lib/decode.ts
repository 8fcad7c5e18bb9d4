// Small decoders for JSON from outside the app (server answers, files on disk, build settings).
// A record decoder keeps only the members its fields name, in their order; a member that is
// absent stays absent, and a required member that is missing or of the wrong type refuses the
// record. Numbers are finite, as JSON's are: NaN and the infinities count as wrong.

/** Returned by a decoder that refuses its value. */
export const REFUSED: unique symbol = Symbol('refused');
/** Returned by a field that leaves its member out of the record. */
const ABSENT: unique symbol = Symbol('absent');

export type Decoder<T> = (value: unknown) => T | typeof REFUSED;
/** One member of a record: its value, and whether the record has that member at all. */
type Field<T> = (value: unknown, present: boolean) => T | typeof REFUSED | typeof ABSENT;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const string: Decoder<string> = (value) => (typeof value === 'string' ? value : REFUSED);
export const nonEmptyString: Decoder<string> = (value) =>
  typeof value === 'string' && value !== '' ? value : REFUSED;
export const number: Decoder<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : REFUSED;
export const integer: Decoder<number> = (value) =>
  typeof value === 'number' && Number.isInteger(value) ? value : REFUSED;
export const boolean: Decoder<boolean> = (value) => (typeof value === 'boolean' ? value : REFUSED);
export const stringOrNumber: Decoder<string | number> = (value) =>
  string(value) !== REFUSED || number(value) !== REFUSED ? (value as string | number) : REFUSED;

/** A member that may be absent; when present but wrong it is kept as undefined. */
export const optional =
  <T>(decode: Decoder<T>): Field<T | undefined> =>
  (value, present) => {
    if (!present) return ABSENT;
    const decoded = decode(value);
    return decoded === REFUSED ? undefined : decoded;
  };

/** A member that may be absent; when present it must be right, or the record is refused. */
export const absentOr =
  <T>(decode: Decoder<T>): Field<T> =>
  (value, present) =>
    present ? decode(value) : ABSENT;

/** A member that is always there: `fallback` when it is absent or wrong. */
export const orElse =
  <T>(decode: Decoder<T>, fallback: T): Field<T> =>
  (value) => {
    const decoded = decode(value);
    return decoded === REFUSED ? fallback : decoded;
  };

/** A record of the given members; anything else, lists included, is refused. */
export function record<T extends object>(fields: { [K in keyof T]-?: Field<T[K]> }): Decoder<T> {
  const keys = Object.keys(fields) as (keyof T & string)[];
  return (value) => {
    if (!isRecord(value)) return REFUSED;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const decoded = fields[key](value[key], key in value);
      if (decoded === REFUSED) return REFUSED;
      if (decoded !== ABSENT) out[key] = decoded;
    }
    return out as T;
  };
}

/** The value a JSON text holds, decoded; null when the text is not JSON or the value is refused. */
export function decodeJsonText<T>(text: string, decode: Decoder<T>): T | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const decoded = decode(parsed);
  return decoded === REFUSED ? null : decoded;
}
