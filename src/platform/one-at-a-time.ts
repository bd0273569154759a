/**
 * A queue whose tasks run one at a time, in the order they were given; a task that
 * fails does not stop the next. Each call gives the task's own outcome.
 */
export function oneAtATime(): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = last.then(task);
    last = run.catch(() => undefined);
    return run;
  };
}
