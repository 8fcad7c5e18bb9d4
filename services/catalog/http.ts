// The HTTP client of the media server clients and the lyrics client: a GET of a URL (with headers
// of its own, if any), giving the status, the body's length as the server declared it, and a way
// to read the body as text. Under jest the same contract is met by Node's own client over loopback
// (services/testing/http.ts), as jest-expo's fetch is a stand-in that reaches nothing.
export type HttpAnswer = {
  status: number;
  /** The Content-Length the server sent, in bytes; null when it sent none (a chunked body). */
  declaredLength: number | null;
  /** The whole body; rejects when it is cut off on the way. */
  text: () => Promise<string>;
};
export type GetUrl = (url: string, headers?: Record<string, string>) => Promise<HttpAnswer>;

/** A Content-Length header's bytes, or null when it is absent or not a number. */
const declaredLength = (header: string | null | undefined): number | null =>
  header && /^\d{1,15}$/.test(header.trim()) ? Number(header) : null;

export const getUrl: GetUrl = async (url, headers) => {
  const response = await fetch(url, headers && { headers });
  return {
    status: response.status,
    declaredLength: declaredLength(response.headers.get('Content-Length')),
    text: () => response.text(),
  };
};
