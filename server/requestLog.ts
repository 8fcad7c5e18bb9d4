// The request log of a server started for tests, bounded both in entries and in text, so that a
// client sending long URLs cannot make it hold more than a few megabytes.
export type RecordedRequest = {
  method: string;
  path: string;
  rawQuery: string;
  url: string;
  /** The `Range` header as it was sent; absent when there was none. */
  range?: string;
};

const MAX_LOGGED = 10_000;
/** Characters of path, query, URL and range held in all, counted together. */
export const MAX_LOGGED_CHARS = 4_000_000;

const charsOf = (r: RecordedRequest) =>
  r.method.length + r.path.length + r.rawQuery.length + r.url.length + (r.range?.length ?? 0);

/**
 * Keeps `entries` (an array that tests read and empty in place) within the bounds, dropping the
 * oldest first.
 */
export class RequestLog {
  readonly entries: RecordedRequest[] = [];
  private chars = 0;
  private counted = 0;

  add(request: RecordedRequest) {
    // The tests may have emptied or cut the array themselves since the last count.
    if (this.entries.length !== this.counted) this.chars = this.entries.reduce((n, r) => n + charsOf(r), 0);
    this.entries.push(request);
    this.chars += charsOf(request);
    let drop = 0;
    while (
      this.entries.length - drop > MAX_LOGGED ||
      (this.chars > MAX_LOGGED_CHARS && drop < this.entries.length - 1)
    ) {
      this.chars -= charsOf(this.entries[drop]!);
      drop += 1;
    }
    if (drop > 0) this.entries.splice(0, drop);
    this.counted = this.entries.length;
  }
}
