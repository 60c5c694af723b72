const pad = (n: number, width: number) => String(n).padStart(width, '0');

export class MVDateUtils {
  /** The local calendar date of epoch milliseconds, e.g. "2000-01-31". */
  static formatTimestampToYMD(milliseconds: number): string {
    const d = new Date(milliseconds);
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  }
}
