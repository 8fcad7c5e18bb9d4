// The debug log: short English prefixes followed by the error. Nothing personal goes here.
// Quiet under test unless a test records what was written.

export type LogLevel = 'error' | 'warn';
export type LogEntry = { level: LogLevel; message: string; detail?: unknown };
type Sink = (entry: LogEntry) => void;

const consoleSink: Sink = ({ level, message, detail }) => {
  const args = detail === undefined ? [message] : [message, detail];
  if (level === 'warn') console.warn(...args);
  else console.error(...args);
};

let sink: Sink | null = process.env.NODE_ENV === 'test' ? null : consoleSink;

function write(level: LogLevel, message: string, detail?: unknown) {
  sink?.({ level, message, detail });
}

export const log = {
  error: (message: string, detail?: unknown) => write('error', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
};

/** For tests: records every entry until `stop` is called, then restores the previous sink. */
export function recordLogs(): { entries: LogEntry[]; messages: () => string[]; stop: () => void } {
  const previous = sink;
  const entries: LogEntry[] = [];
  sink = (entry) => entries.push(entry);
  return {
    entries,
    messages: () => entries.map((e) => e.message),
    stop: () => {
      sink = previous;
    },
  };
}
