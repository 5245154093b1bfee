/** The dashboard scroll view's offset, for the app bar that scrolls away with it. */
export class ScrollOffset {
  #value = 0;
  readonly #listeners = new Set<() => void>();

  get value(): number {
    return this.#value;
  }

  /** An overscroll bounce above the top counts as the top. */
  set(offset: number): void {
    const value = Math.max(0, offset);
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
