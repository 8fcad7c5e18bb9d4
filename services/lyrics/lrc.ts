// Synced lyrics in LRC form: each line starts with one or more time tags, "[mm:ss.xx]" or
// "[mm:ss]", followed by its words. "[offset:±ms]" moves every line (a positive offset shows the
// words sooner); other tags ("[ar:…]", "[ti:…]") say things about the song and are passed over.
// A line that holds no time tag is skipped, and so is a whole blank line; nothing stops the rest.

/** One line of synced lyrics: when it starts, in seconds from the song's start, and its words. */
export type LyricLine = { time: number; text: string };

// A time tag: minutes (any digits), seconds (two digits, below 60), and hundredths or thousandths
// after a dot or a colon.
const TIME_TAG = /^\[(\d{1,4}):([0-5]\d)(?:[.:](\d{1,3}))?\]/;
const OFFSET_TAG = /^\[offset:\s*([+-]?\d{1,7})\s*\]\s*$/i;

function tagSeconds(minutes: string, seconds: string, fraction: string | undefined): number {
  const part = fraction === undefined ? 0 : Number(fraction) / 10 ** fraction.length;
  return Number(minutes) * 60 + Number(seconds) + part;
}

/** The lines of an LRC text, in time order (lines of one time keep the order they came in). */
export function parseLrc(lrc: string): LyricLine[] {
  const lines: LyricLine[] = [];
  let offsetSeconds = 0;
  for (const raw of lrc.split(/\r\n|\r|\n/)) {
    let rest = raw.trim();
    if (rest === '') continue;
    const offset = OFFSET_TAG.exec(rest);
    if (offset) {
      offsetSeconds = Number(offset[1]) / 1000;
      continue;
    }
    const times: number[] = [];
    for (let tag = TIME_TAG.exec(rest); tag; tag = TIME_TAG.exec(rest)) {
      times.push(tagSeconds(tag[1]!, tag[2]!, tag[3]));
      rest = rest.slice(tag[0].length);
    }
    const text = rest.trim();
    for (const time of times) lines.push({ time, text });
  }
  // The offset holds for the whole text, wherever its tag stands.
  const shifted = lines.map((line) => ({ time: Math.max(0, line.time - offsetSeconds), text: line.text }));
  return shifted.sort((a, b) => a.time - b.time);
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
