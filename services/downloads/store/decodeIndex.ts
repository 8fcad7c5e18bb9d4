import { isRecord } from '../../../lib/decode';

export type DownloadRecord = { id: string; name: string; uri: string; localUri?: string; size: number };

/** A size the index can hold: a finite number of at least 0. */
export const isKnownSize = (size: unknown): size is number =>
  typeof size === 'number' && Number.isFinite(size) && size >= 0;

/** What could be read from the index's text; `whole` when nothing in it had to be left out. */
export type DecodedIndex = { records: DownloadRecord[]; whole: boolean };

/** One stored record, or null when the item is not one. The only place that knows its shape. */
function decodeRecord(item: unknown): DownloadRecord | null {
  if (!isRecord(item)) return null;
  const { id, name, uri, localUri, size } = item;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof uri !== 'string') return null;
  // A damaged size ("1e999", a text, a negative number) does not cost the song its record: it
  // reads as NaN, which the store reads again from the file. A missing or null localUri means
  // the record has none.
  const known = isKnownSize(size) ? size : NaN;
  if (localUri == null) return { id, name, uri, size: known };
  return typeof localUri === 'string' ? { id, name, uri, localUri, size: known } : null;
}

/**
 * The objects of an array text that is cut short or has bytes after it: each complete object up
 * to the array's closing bracket is parsed alone, and one that is cut or broken is left out.
 */
function salvageObjects(text: string): unknown[] {
  const items: unknown[] = [];
  let depth = 0;
  let start = -1;
  let inString = false;
  let escaped = false;
  for (let i = Math.max(0, text.indexOf('[') + 1); i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = depth > 0;
    else if (c === '{') {
      if (depth++ === 0) start = i;
    } else if (c === '}' && depth > 0) {
      if (--depth === 0) {
        try {
          items.push(JSON.parse(text.slice(start, i + 1)));
        } catch {
          // A broken record is left out; the ones after it still count.
        }
      }
    } else if (c === ']' && depth === 0) break;
  }
  return items;
}

/** Every record that can still be read from the index's text, however damaged the rest is. */
export function decodeIndex(text: string): DecodedIndex {
  let items: unknown[];
  let whole = true;
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) items = parsed;
    else {
      whole = false;
      // A lone record written without its array still holds a song.
      items = parsed !== null && typeof parsed === 'object' ? [parsed] : [];
    }
  } catch {
    whole = false;
    items = salvageObjects(text);
  }
  const records: DownloadRecord[] = [];
  for (const item of items) {
    const record = decodeRecord(item);
    if (record) records.push(record);
    else whole = false;
  }
  return { records, whole };
}
