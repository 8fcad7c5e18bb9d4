// The HTTP client of the media server clients: a GET of a URL, giving the status and a way to
// read the body as JSON. Under jest the same contract is met by Node's own client over loopback
// (services/testing/http.ts), as jest-expo's fetch is a stand-in that reaches nothing.
export type HttpAnswer = { status: number; json: () => Promise<unknown> };
export type GetUrl = (url: string) => Promise<HttpAnswer>;

export const getUrl: GetUrl = (url) => fetch(url);
