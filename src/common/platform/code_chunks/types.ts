/** How lazily loaded code is fetched on this platform. */
export interface CodeChunks {
  /**
   * Called once at start-up, before the first `import()`: on the web build the chunk
   * of shared modules is loaded ahead of the first lazy chunk instead of with the page.
   */
  install(): void;
}
