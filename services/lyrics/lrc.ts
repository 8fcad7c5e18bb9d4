// Synced lyrics in LRC form: each line starts with one or more time tags, "[mm:ss.xx]" or
// "[mm:ss]", followed by its words. "[offset:±ms]" moves every line (a positive offset shows the
// words sooner); other tags ("[ar:…]", "[ti:…]") say things about the song and are passed over.
// A line that holds no time tag is skipped, and so is a whole blank line; nothing stops the rest.

/** One line of synced lyrics: when it starts, in seconds from the song's start, and its words. */
export type LyricLine = { time: number; text: string };

const OFFSET_TAG = /^\[offset:\s*([+-]?\d{1,7})\s*\]$/i;

const OPEN = 0x5b; // [
const CLOSE = 0x5d; // ]
const COLON = 0x3a;
const DOT = 0x2e;
const ZERO = 0x30;

const digitAt = (text: string, at: number) => {
  const d = text.charCodeAt(at) - ZERO;
  return d >= 0 && d <= 9 ? d : -1;
};

/**
 * The time tag at `at`: "[" minutes (1 to 4 digits) ":" seconds (2 digits, below 60), then
 * optionally "." or ":" and 1 to 3 digits of fraction, then "]". Yields the seconds and where the
 * tag ends, through `end`; -1 when no time tag stands there. Read by hand, as it runs for every
 * line of every song.
 */
function timeTag(text: string, at: number, end: { at: number }): number {
  if (text.charCodeAt(at) !== OPEN) return -1;
  let i = at + 1;
  let minutes = 0;
  let digits = 0;
  for (let d = digitAt(text, i); d >= 0 && digits < 4; d = digitAt(text, i)) {
    minutes = minutes * 10 + d;
    digits++;
    i++;
  }
  if (digits === 0 || text.charCodeAt(i) !== COLON) return -1;
  const tens = digitAt(text, i + 1);
  const ones = digitAt(text, i + 2);
  if (tens < 0 || tens > 5 || ones < 0) return -1;
  let seconds = minutes * 60 + tens * 10 + ones;
  i += 3;
  const mark = text.charCodeAt(i);
  if (mark === DOT || mark === COLON) {
    i++;
    let scale = 0.1;
    digits = 0;
    for (let d = digitAt(text, i); d >= 0 && digits < 3; d = digitAt(text, i)) {
      seconds += d * scale;
      scale /= 10;
      digits++;
      i++;
    }
    if (digits === 0) return -1;
  }
  if (text.charCodeAt(i) !== CLOSE) return -1;
  end.at = i + 1;
  // Rounded to the millisecond, so that 0.1 + 0.02 reads as 0.12.
  return Math.round(seconds * 1000) / 1000;
}

// A CR before a line's LF counts as a blank at its end.
const isBlank = (code: number) =>
  code === 0x20 || code === 0x09 || code === 0x0d || code === 0xa0 || code === 0xfeff;

/** The lines of an LRC text, in time order (lines of one time keep the order they came in). */
export function parseLrc(lrc: string): LyricLine[] {
  const text = lrc;
  // Lines end in LF or CRLF, or in a lone CR in a text that has no LF at all.
  const breakChar = text.indexOf('\n') === -1 && text.indexOf('\r') !== -1 ? '\r' : '\n';
  const lines: LyricLine[] = [];
  const tagEnd = { at: 0 };
  let offsetSeconds = 0;
  let sorted = true;
  let last = -1;
  for (let start = 0; start <= text.length;) {
    let stop = text.indexOf(breakChar, start);
    if (stop === -1) stop = text.length;
    const next = stop + 1;
    // The line without its blanks at either end.
    while (start < stop && isBlank(text.charCodeAt(start))) start++;
    while (stop > start && isBlank(text.charCodeAt(stop - 1))) stop--;
    let time = start < stop ? timeTag(text, start, tagEnd) : -1;
    if (time < 0) {
      if (start < stop && text.charCodeAt(start) === OPEN) {
        const offset = OFFSET_TAG.exec(text.slice(start, stop));
        if (offset) offsetSeconds = Number(offset[1]) / 1000;
      }
      start = next;
      continue;
    }
    // Further tags on the same line share its words.
    const first = lines.length;
    let wordsAt = tagEnd.at;
    for (; time >= 0; time = timeTag(text, wordsAt, tagEnd)) {
      lines.push({ time, text: '' });
      if (time < last) sorted = false;
      last = time;
      wordsAt = tagEnd.at;
    }
    while (wordsAt < stop && isBlank(text.charCodeAt(wordsAt))) wordsAt++;
    const words = wordsAt < stop ? text.slice(wordsAt, stop) : '';
    for (let i = first; i < lines.length; i++) lines[i]!.text = words;
    start = next;
  }
  // The offset holds for the whole text, wherever its tag stands.
  if (offsetSeconds !== 0)
    for (const line of lines) line.time = Math.max(0, Math.round((line.time - offsetSeconds) * 1000) / 1000);
  // Sorting is stable: lines of one time keep their order.
  return sorted ? lines : lines.sort((a, b) => a.time - b.time);
}

/**
 * The line being sung at `position` seconds: the last that has started, or -1 before the first.
 * A binary search, as it runs at each tick of the player.
 */
export function lineAt(lines: readonly LyricLine[], position: number): number {
  let low = 0;
  let high = lines.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (lines[middle]!.time <= position) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}
