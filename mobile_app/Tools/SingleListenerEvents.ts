/**
 * Events without a value, for one listener at a time. Events sent while nobody listens wait for the
 * next listener; once closed, nothing more is sent or kept.
 */
export class SingleListenerEvents {
  private listener: (() => void) | null = null;
  private waiting = 0;
  private closed = false;

  /** Listens until the returned function is called; fails while another listener is there. */
  listen(listener: () => void): () => void {
    if (this.listener !== null) throw new Error('These events already have a listener');
    this.listener = listener;
    for (; this.waiting > 0 && this.listener === listener; this.waiting -= 1) listener();
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  add(): void {
    if (this.closed) return;
    if (this.listener === null) this.waiting += 1;
    else this.listener();
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.waiting = 0;
  }
}
