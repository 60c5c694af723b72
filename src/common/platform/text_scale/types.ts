/**
 * The user's own text size, as a factor of the normal size (1 = normal). Phones
 * apply the system's text size inside Text themselves, so there it is 1 and must
 * not be applied again; a browser has no such step, so the web build reads the
 * size the user chose (the root font size against the browsers' 16 px).
 */
export interface TextScale {
  /** The factor the app itself must apply to font sizes. */
  appliedByApp(): number;
}
