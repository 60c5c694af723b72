/** The system clipboard, text only. */
export interface ClipboardService {
  /** Puts text on the clipboard. Never rejects: where the system refuses, the text is still kept for `getText`. */
  setText(text: string): Promise<void>;
  /** The clipboard's text ("" when empty or unreadable). */
  getText(): Promise<string>;
}
