/**
 * Runs tasks one after another, in the order they were handed in: a task starts only when every
 * earlier one has ended, whether it succeeded or failed. This is the app's lock for state that an
 * asynchronous flow changes in several steps.
 *
 * It is not reentrant: a task that hands another task to the same queue and waits for it waits for
 * itself. Code that already runs inside a task calls the unqueued step directly.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Queues `task` and gives its outcome; a failure reaches this caller only, never the next task. */
  run<T>(task: () => Promise<T> | T): Promise<T> {
    const outcome = this.tail.then(task);
    this.tail = outcome.catch(() => undefined);
    return outcome;
  }
}
