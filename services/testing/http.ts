import { get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';

import type { GetUrl, HttpAnswer } from '../catalog/http';

// The clients' HTTP under jest: real requests with Node's own client. Like fetch, it answers
// once the status has arrived, and reading the body fails when the body is cut off.
// Tests never reach past this machine: a test that forgot to start a media server fails at once.
const LOOPBACK = /^https?:\/\/(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d+)?\//;

export const getUrl: GetUrl = (url, headers = {}) =>
  new Promise<HttpAnswer>((resolve, reject) => {
    if (!LOOPBACK.test(url)) {
      reject(
        new Error(`Under test the app asks only a local media server (see withMediaServer), not ${url}`),
      );
      return;
    }
    const get = url.startsWith('https:') ? httpsGet : httpGet;
    const request = get(url, { headers }, (response: IncomingMessage) => {
      const body = new Promise<string>((done, fail) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        response.on('error', fail);
        response.on('aborted', () => fail(new Error('The connection closed before the body arrived')));
      });
      body.catch(() => {});
      resolve({
        status: response.statusCode ?? 0,
        // Node has checked the header: a number, when there is one.
        declaredLength: response.headers['content-length']
          ? Number(response.headers['content-length'])
          : null,
        text: () => body,
      });
    });
    request.on('error', reject);
  });
