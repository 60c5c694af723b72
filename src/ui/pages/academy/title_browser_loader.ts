/**
 * Fetches the titled browser's code on first use. Kept apart so that the tab's
 * tests can hand in the module without a dynamic import.
 */
export const loadTitleBrowser = () => import('@/ui/pages/browser/title_browser');
