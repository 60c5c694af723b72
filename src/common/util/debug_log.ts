/**
 * A screen's or module's debug lines: written in development builds only, each
 * prefixed with the writer's tag. Never hand it a token, password or SMS code.
 */
export function debugLogger(tag: string): (line: string) => void {
  return (line: string) => {
    if (__DEV__) console.log(`[${tag}] ${line}`);
  };
}
