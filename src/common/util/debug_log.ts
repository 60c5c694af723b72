import { logger } from './logger';

/**
 * A screen's or module's debug lines (the logger's debug level): written in
 * development builds only, each prefixed with the writer's tag. Never hand it a
 * token, password or SMS code.
 */
export function debugLogger(tag: string): (line: string) => void {
  return logger(tag).debug;
}
