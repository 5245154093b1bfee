/** One document the web view has shown (or tried to show), with where the reader had scrolled. */
export interface HistoryEntry {
  url: string;
  scrollX: number;
  scrollY: number;
}

/**
 * The web view's own back/forward list. The browser's session history never sees the frame's
 * documents (they all load with location.replace), so this list is the only history the frame
 * has: a new entry drops every entry after the current one, as a browser does.
 */
export class WebViewHistory {
  private readonly entries: HistoryEntry[] = [];
  private index = -1;

  get length(): number {
    return this.entries.length;
  }

  get current(): HistoryEntry | undefined {
    return this.entries[this.index];
  }

  push(url: string): HistoryEntry {
    const entry = { url, scrollX: 0, scrollY: 0 };
    this.entries.splice(this.index + 1, Infinity, entry);
    this.index = this.entries.length - 1;
    return entry;
  }

  /** The current entry now stands for another URL (location.replace, replaceState, redirects). */
  replaceCurrent(url: string): void {
    const entry = this.current;
    if (entry) entry.url = url;
    else this.push(url);
  }

  canMove(steps: number): boolean {
    const target = this.index + steps;
    return Number.isInteger(steps) && target >= 0 && target < this.entries.length;
  }

  /** The entry `steps` away, which becomes current; undefined (and no move) when out of range. */
  move(steps: number): HistoryEntry | undefined {
    if (!this.canMove(steps)) return undefined;
    this.index += steps;
    return this.entries[this.index];
  }
}
