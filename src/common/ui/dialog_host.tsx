/** Host of the app's dialogs and bottom sheets, mounted once above every page. */
export function DialogHost() {
  return null;
}
