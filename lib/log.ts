// The debug log: short English prefixes followed by the error. Nothing personal goes here.
// Under test, jest maps this module to lib/testing/log.ts, which keeps quiet unless a test records.

type LogLevel = 'error' | 'warn';
export type LogEntry = { level: LogLevel; message: string; detail?: unknown };

function write({ level, message, detail }: LogEntry) {
  const args = detail === undefined ? [message] : [message, detail];
  if (level === 'warn') console.warn(...args);
  else console.error(...args);
}

export const log = {
  error: (message: string, detail?: unknown) => write({ level: 'error', message, detail }),
  warn: (message: string, detail?: unknown) => write({ level: 'warn', message, detail }),
};
