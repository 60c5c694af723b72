/*
 * Gives importers one typing for the native and web components.
 */
import type { HtmlViewComponent } from './types';

export type { HtmlInsets, HtmlViewProps } from './types';
export { htmlDocument, openableLink } from './html_document';
export declare const HtmlView: HtmlViewComponent;
