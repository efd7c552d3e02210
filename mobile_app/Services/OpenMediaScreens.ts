/** A media screen while it is open: the flush of the usage time counted since its session started. */
export interface OpenMediaScreen {
  flushUsage(): void;
}

/**
 * The media screens open at this moment. A link or the home-screen widget can open a new media
 * screen before the old one has closed: the old session's usage is then flushed before the new
 * session resets it, and links keep returning to the first screen until the last media screen has
 * closed.
 */
export class OpenMediaScreens {
  private static readonly _open = new Set<OpenMediaScreen>();

  /**
   * A media screen starts its session. The screens still open flush their usage first, so that
   * their flush is queued before the new session's reset of the unsaved usage time.
   */
  static opened(screen: OpenMediaScreen): void {
    for (const open of OpenMediaScreens._open) open.flushUsage();
    OpenMediaScreens._open.add(screen);
  }

  /**
   * A screen that plays media without a usage session of its own (the video player, also when it
   * shows a course's trailer or a guide's intro) counts as open without flushing the others.
   */
  static joined(screen: OpenMediaScreen): void {
    OpenMediaScreens._open.add(screen);
  }

  /** A media screen has closed; true when it was the last one open. */
  static closed(screen: OpenMediaScreen): boolean {
    OpenMediaScreens._open.delete(screen);
    return OpenMediaScreens._open.size === 0;
  }

  static get count(): number {
    return OpenMediaScreens._open.size;
  }
}
