// A channel with one listener at a time. Values published while nobody listens are held, in
// order, and handed to the next listener when it subscribes: the first ping answer may arrive
// before the splash screen has started listening. After close() nothing is held or delivered.

export interface Subscription {
  cancel(): void;
}

export class SingleListenerChannel<T> {
  private listener: ((value: T) => void) | undefined;
  private readonly held: T[] = [];
  private closed = false;

  get hasListener(): boolean {
    return this.listener !== undefined;
  }

  publish(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(value);
    else this.held.push(value);
  }

  /**
   * Held values are delivered before this returns. A second listener while one is attached is a
   * programming error; once the first has cancelled, another may subscribe (a screen that is
   * mounted again, as React's development mode does).
   */
  listen(listener: (value: T) => void): Subscription {
    if (this.listener) throw new Error('This channel already has a listener');
    if (this.closed) return { cancel: () => {} };
    this.listener = listener;
    while (this.listener === listener && this.held.length > 0) {
      const [value] = this.held.splice(0, 1) as [T];
      listener(value);
    }
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        if (this.listener === listener) this.listener = undefined;
      },
    };
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.held.length = 0;
  }
}
