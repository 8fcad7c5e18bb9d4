// The HTTP client of the media server clients and the lyrics client: a GET of a URL (with headers
// of its own, if any), giving the status and a way to read the body as JSON. Under jest the same contract is met by Node's own client over loopback
// (services/testing/http.ts), as jest-expo's fetch is a stand-in that reaches nothing.
export type HttpAnswer = { status: number; json: () => Promise<unknown> };
export type GetUrl = (url: string, headers?: Record<string, string>) => Promise<HttpAnswer>;

export const getUrl: GetUrl = (url, headers) => fetch(url, headers && { headers });
