import type { log as AppLog, LogEntry } from '../log';

// The debug log under test: the same two levels as the app's, written nowhere unless a test
// records what was written.
type Sink = (entry: LogEntry) => void;

let sink: Sink | null = null;

export const log: typeof AppLog = {
  error: (message, detail) => sink?.({ level: 'error', message, detail }),
  warn: (message, detail) => sink?.({ level: 'warn', message, detail }),
};

/** Records every entry until `stop` is called, then restores the previous sink. */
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
