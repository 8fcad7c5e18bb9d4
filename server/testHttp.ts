// For the server's tests: a GET with the path sent exactly as written (no URL clean-up), and
// the whole answer read.
import { request } from 'node:http';

export type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

export function rawGet(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

export async function getJson(origin: string, path: string): Promise<{ status: number; body: any }> {
  const answer = await rawGet(origin, path);
  return { status: answer.status, body: JSON.parse(answer.body.toString('utf8')) };
}

/** The form-encoded query of the catalogue endpoint, as the app writes it. */
export const catalogPath = (params: Record<string, string | number>) =>
  `/api/deezer.php?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`;
