/** One document the web view has shown (or tried to show), with where the reader had scrolled. */
export interface HistoryEntry {
  url: string;
  scrollX: number;
  scrollY: number;
  /**
   * Which document the entry belongs to: entries made by a fragment move or pushState share
   * their document's, so a move between them stays in that document, as a browser's does.
   */
  document: number;
}

/** As many entries as a browser keeps for one tab; the oldest go first. */
export const MAX_ENTRIES = 50;

/**
 * The web view's own back/forward list. The browser's session history never sees the frame's
 * documents (each comes in a new frame), so this list is the only history the frame has: a new
 * entry drops every entry after the current one, as a browser does.
 */
export class WebViewHistory {
  private readonly entries: HistoryEntry[] = [];
  private index = -1;
  private documents = 0;

  get length(): number {
    return this.entries.length;
  }

  get current(): HistoryEntry | undefined {
    return this.entries[this.index];
  }

  /** A new entry: of a new document, or of the current one's (`sameDocument`). */
  push(url: string, sameDocument = false): HistoryEntry {
    const document = sameDocument && this.current ? this.current.document : ++this.documents;
    const entry = { url, scrollX: 0, scrollY: 0, document };
    this.entries.splice(this.index + 1, Infinity, entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    this.index = this.entries.length - 1;
    return entry;
  }

  /** The current entry now stands for another URL of its document (replaceState); a first entry when there is none. */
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
