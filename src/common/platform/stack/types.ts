/** Screen options the app's stack understands on every platform. */
export interface AppStackScreenOptions {
  headerShown?: boolean;
  animation?: 'none' | 'default' | 'slide_from_right' | 'fade';
  contentStyle?: { backgroundColor?: string };
}
