/** Work that may wait until the first screen is up. */
export interface StartScheduler {
  /** Runs `task` once the app's start is over: at once on phones; in a browser a while after the page's load, or when the user leaves the first screen. */
  afterStart(task: () => void): void;
  /** Runs `task` once the first screen's own downloads are done: at once on phones; in a browser after the page's load and its first paint, when it is idle. */
  afterFirstScreen(task: () => void): void;
  /** The user has moved on from the first screen: what waits may run now. */
  firstScreenLeft(): void;
}
