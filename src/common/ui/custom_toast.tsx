/** Host of the one-second warning cards, mounted once above every page. */
export function CustomToastHost() {
  return null;
}
