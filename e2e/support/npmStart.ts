import { spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export type NpmStart = {
  /** What it has printed so far. */
  said: () => string;
  /** The address, once it says the app is running there; rejects if it ends before. */
  running: Promise<string>;
  /** Ends it and all it started. */
  stop: () => Promise<void>;
};

/**
 * `npm start` (scripts/start.mjs) in its own process group, with `env` over this process's. Both
 * its outputs are read for the "is running" line, unless `stderr` is 'inherit'.
 */
export function npmStart(
  env: Record<string, string | undefined>,
  { stderr = 'pipe' as 'pipe' | 'inherit' } = {},
): NpmStart {
  const child = spawn('node', ['scripts/start.mjs'], {
    cwd: ROOT,
    // spawn leaves out a variable whose value is undefined.
    env: { ...process.env, ...env } as NodeJS.ProcessEnv,
    detached: true,
    stdio: ['ignore', 'pipe', stderr],
  });
  let said = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const running = new Promise<string>((resolve, reject) => {
    const listen = (chunk: Buffer) => {
      said += chunk.toString();
      const address = /is running: open (\S+?)\/? in/.exec(said);
      if (address) resolve(address[1]!);
    };
    child.stdout!.on('data', listen);
    child.stderr?.on('data', listen);
    void exited.then((code) =>
      reject(new Error(`npm start ended (${code}) before it was running:\n${said.slice(-2000)}`)),
    );
  });
  running.catch(() => {});
  return {
    said: () => said,
    running,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        process.kill(-child.pid!, 'SIGTERM');
        await exited;
      }
    },
  };
}
