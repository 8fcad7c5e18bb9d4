// File URIs here are plain: "file://" followed by the path as it is, with blanks and accents
// unencoded, so that they can be stored and compared as text.

type FileInfo = { exists: false } | { exists: true; size: number | null };

/** The server answered: `uri` is the stored file, or null when nothing was stored. */
export type DownloadResult = { uri: string | null; status: number };

/** One entry of a folder: its plain name, and whether it is a folder itself. */
type FolderEntry = { name: string; isDirectory: boolean };

type DownloadOptions = {
  /** The download fails with a `DownloadTimeoutError` when no data arrives for this long. */
  idleTimeoutMs: number;
};

/** How far a download has come, counted over the whole file: bytes kept from before included. */
export type DownloadProgress = { bytesWritten: number; totalBytes: number | null };

export type ResumableDownloadOptions = DownloadOptions & {
  /** Told as bytes arrive. */
  onProgress?: (progress: DownloadProgress) => void;
};

/**
 * `uri` is the stored file, or null when the server refused. `status` is that of the answer that
 * decided (after a fresh start, the second request's). `resumedFrom` is how many bytes were kept
 * from before: 0 when the file started again from zero.
 */
type ResumableDownloadResult = { uri: string | null; status: number; resumedFrom: number };

export class DownloadTimeoutError extends Error {
  constructor(idleTimeoutMs: number) {
    super(`No data received for ${idleTimeoutMs} ms`);
    this.name = 'DownloadTimeoutError';
  }
}

export type Files = {
  /** The app's documents directory, ending in a slash; null when the platform has none. */
  documentDirectory: () => string | null;
  /** The app's cache directory, ending in a slash; null when the platform has none. */
  cacheDirectory: () => string | null;
  /** Whether a file or a folder stands at the URI. */
  exists: (uri: string) => Promise<boolean>;
  /** A file's existence and size. */
  info: (uri: string) => Promise<FileInfo>;
  /** Creates a folder with its missing parents; a folder already there is no error. */
  makeDirectory: (uri: string) => Promise<void>;
  /** The entries of a folder, in no set order; rejects when the folder is missing. */
  list: (uri: string) => Promise<FolderEntry[]>;
  /** A whole text file; rejects when it is missing. */
  readText: (uri: string) => Promise<string>;
  /** Replaces a whole text file, creating it when missing. */
  writeText: (uri: string, text: string) => Promise<void>;
  /** Moves a file over another, replacing it. */
  move: (from: string, to: string) => Promise<void>;
  /** Deletes a file; one already gone is no error. */
  remove: (uri: string) => Promise<void>;
  /**
   * Streams a URL into a file, replacing it. Resolves with the answer's status once the body is
   * stored, or with a null uri when the server refused (the body is then not stored). Rejects
   * when the transfer itself fails, and with `DownloadTimeoutError` when it goes silent.
   */
  download: (url: string, to: string, options: DownloadOptions) => Promise<DownloadResult>;
  /**
   * Streams a URL into a file, going on from the bytes the file already holds. With bytes there it
   * asks `Range: bytes={stored}-`: a 206 whose `Content-Range` starts at that byte is appended; a
   * 200 replaces the file; a 416, or a range that starts elsewhere, empties the file and asks once
   * more, from zero. With no bytes there it asks for the whole body. Another status stores nothing
   * and leaves the file as it was, resolving with a null uri. Rejects as `download` does; what
   * stays in the file then is the start of the body (maybe nothing), so that a later call can go
   * on from it. The file is neither checked nor moved.
   */
  resumeDownload: (
    url: string,
    to: string,
    options: ResumableDownloadOptions,
  ) => Promise<ResumableDownloadResult>;
  /** A URL the audio player can open: a local file becomes one the platform can play. */
  playableUrl: (uri: string) => Promise<string>;
};
