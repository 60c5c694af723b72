/**
 * The app's one logger. Each module takes `logger(tag)`; every line goes to one
 * sink (the console by default; tests and a crash reporter can put their own in).
 * Debug and info lines are written in development builds only. Lines name records
 * and codes, never their contents: the sink still masks token headers and
 * secret-looking JSON fields, in case a line slips through.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  tag: string;
  message: string;
}

export interface LogSink {
  write(entry: LogEntry): void;
}

export interface Logger {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}

const SECRET_FIELDS =
  /("(?:accessToken|refreshToken|uuid|password|smsNum|smsCheckCode|token)"\s*:\s*)"[^"]*"/gi;
const BEARER = /(Bearer\s+)[^\s"',;]+/gi;

/** The message with anything that looks like a secret masked. */
export function redact(message: string): string {
  return message.replace(SECRET_FIELDS, '$1"***"').replace(BEARER, '$1***');
}

/** What an error says about itself, without its data. */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : typeof error;
}

/** The console, looked up at each line so that tests may silence it. */
export const consoleSink: LogSink = {
  write({ level, tag, message }) {
    const line = `[${tag}] ${message}`;

    // The one place that writes to the console.
    // eslint-disable-next-line no-console
    if (level === 'error') console.error(line);
    // eslint-disable-next-line no-console
    else if (level === 'warn') console.warn(line);
    // eslint-disable-next-line no-console
    else console.log(line);
  },
};

let sink: LogSink = consoleSink;
const verbose = typeof __DEV__ === 'undefined' ? true : __DEV__;

/** Puts another sink in place; returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

function write(level: LogLevel, tag: string, message: string, error?: unknown) {
  if ((level === 'debug' || level === 'info') && !verbose) return;
  const text = error === undefined ? message : `${message} (${describe(error)})`;
  try {
    sink.write({ level, tag, message: redact(text) });
  } catch {
    // A failing sink must not take the caller down with it.
  }
}

export function logger(tag: string): Logger {
  return {
    debug: (message) => write('debug', tag, message),
    info: (message) => write('info', tag, message),
    warn: (message, error) => write('warn', tag, message, error),
    error: (message, error) => write('error', tag, message, error),
  };
}
