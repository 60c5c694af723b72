import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Space around the content, in layout points (CSS pixels in the document). */
export interface HtmlInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface HtmlViewProps {
  /** The operator's HTML, shown as given: nothing in it runs (no scripts, handlers or `javascript:`). */
  html: string;
  insets: HtmlInsets;
  /**
   * A link the user tapped (http, https, tel or mailto; anything else is dropped).
   * Without it the system opens the address (the phone's browser or dialer, a new browser tab).
   */
  onOpenLink?(url: string): void;
  /** The body text against its standard 14 points (长辈版 draws it larger); the reader's own size applies on top. */
  textFactor?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type HtmlViewComponent = ComponentType<HtmlViewProps>;
