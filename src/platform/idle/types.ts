/**
 * Work that may wait until the first screen is up, in two phases named after what
 * they wait for. On phones both run at once: the code and the database engine are on board.
 */
export interface IdleScheduler {
  /** Runs `task` after the page's load and its first paint, when the browser is idle: the first screen's own downloads are done. */
  afterFirstPaint(task: () => void): void;
  /** Runs `task` once the user leaves the first screen, or the page has loaded and been left quiet (no scrolling) a while. */
  afterFirstScreenOrQuiet(task: () => void): void;
  /** The user has moved on from the first screen: what waits for it may run now. */
  userLeftFirstScreen(): void;
}
