/**
 * Lets one piece of work run at a time for each key: a press that comes while the work of its key
 * still runs is ignored. For a send, so that a double press, or a press after its wait dialog was
 * closed, cannot send (or store) one registration twice.
 */
export class PressGuard {
  private readonly running = new Set<string>();

  /** Whether work for this key runs now. */
  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /** Runs the work unless work for this key still runs; answers whether it ran. */
  async run(key: string, work: () => Promise<void>): Promise<boolean> {
    if (this.running.has(key)) return false;
    this.running.add(key);
    try {
      await work();
    } finally {
      this.running.delete(key);
    }
    return true;
  }
}
