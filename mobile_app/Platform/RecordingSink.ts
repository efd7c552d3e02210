/** One call that reached a local sink instead of a back-end. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** Enough to inspect what was sent lately, without growing for the life of a long session. */
const keptCalls = 500;

/**
 * Where analytics calls go when no back-end is configured (web builds without keys, tests): each call
 * is kept in memory, quietly, so that tests and a curious developer can look at what would have been
 * sent.
 */
export class RecordingSink {
  readonly calls: RecordedCall[] = [];

  record(method: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    if (this.calls.length > keptCalls) this.calls.splice(0, this.calls.length - keptCalls);
    return Promise.resolve();
  }

  /** The arguments of every kept call of one method, oldest first. */
  argsOf(method: string): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
