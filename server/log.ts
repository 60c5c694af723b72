/**
 * The stand-in's console. It is also the development SMS channel, so lines must never carry
 * tokens or passwords: callers pass plain texts they have chosen, never request headers or bodies.
 */
export interface Logger {
  info(line: string): void;
  warn(line: string): void;
  error(line: string, err?: unknown): void;
}

function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function createLogger(quiet: boolean): Logger {
  if (quiet) return { info() {}, warn() {}, error() {} };
  return {
    info: (line) => process.stdout.write(`[operator ${stamp()}] ${line}\n`),
    warn: (line) => process.stderr.write(`[operator ${stamp()}] WARN ${line}\n`),
    error: (line, err) => {
      const detail = err instanceof Error ? `: ${err.stack ?? err.message}` : '';
      process.stderr.write(`[operator ${stamp()}] ERROR ${line}${detail}\n`);
    },
  };
}
