// The pages' DOM storage and cookies, kept by the app: a page's document has an opaque origin
// and so none of its own. All the app's pages share one store, as they would share one origin in
// a phone's web view: `local` kept across starts (in the app's own localStorage, under one key of
// its own that no page can name), `session` and cookies for the app's run. The app's own storage
// stays out of a page's reach: a page sees only this store, through the bridge (pageBridge.js).
//
// Bounded as a browser bounds an origin: a write that would take an area past QUOTA characters
// (keys and values) is refused, and so is one with a key or value that is not text.
import type { PageBoot } from './pageDocument';

export const QUOTA = 1_048_576;
const COOKIE_MAX = 4096;
const COOKIES_MAX = 64;

type Area = 'local' | 'session' | 'cookie';

/** One write, as the bridge sends it: [area, 'set', key, value] | [area, 'remove', key] | [area, 'clear']. */
export type StorageChange = [Area, 'set', string, string] | [Area, 'remove', string] | [Area, 'clear'];

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

type Listener = (changes: StorageChange[], source: unknown) => void;

export class PageStorage {
  private readonly areas: Record<Area, Map<string, string>> = { local: new Map(), session: new Map(), cookie: new Map() };
  /** Characters of keys and values in each area, kept as writes come, so a write costs no count of the rest. */
  private readonly used: Record<Area, number> = { local: 0, session: 0, cookie: 0 };
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly persisted: KeyValueStore | undefined,
    private readonly key: string,
  ) {
    const saved = this.read();
    for (const [k, v] of Object.entries(saved)) {
      if (typeof v !== 'string') continue;
      this.areas.local.set(k, v);
      this.used.local += k.length + v.length;
    }
  }

  /** A copy for a new document. */
  snapshot(): PageBoot {
    return {
      local: Object.fromEntries(this.areas.local),
      session: Object.fromEntries(this.areas.session),
      cookies: Object.fromEntries(this.areas.cookie),
    };
  }

  /**
   * A document's writes, checked one by one: a malformed one or one past the bounds is dropped.
   * Returns the writes that were made, which the other documents are told of.
   */
  apply(changes: unknown, source?: unknown): StorageChange[] {
    if (!Array.isArray(changes)) return [];
    const made: StorageChange[] = [];
    let localChanged = false;
    for (const change of changes) {
      if (!isChange(change)) continue;
      const [area, op] = change;
      const items = this.areas[area];
      if (op === 'clear') {
        if (area === 'cookie') continue;
        items.clear();
        this.used[area] = 0;
      } else if (op === 'remove') {
        const old = items.get(change[2]);
        if (old === undefined) continue;
        items.delete(change[2]);
        this.used[area] -= change[2].length + old.length;
      } else {
        const [, , key, value] = change;
        const old = items.get(key);
        const next = this.used[area] - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
        if (area === 'cookie') {
          if (key.length + value.length > COOKIE_MAX || (old === undefined && items.size >= COOKIES_MAX)) continue;
        } else if (next > QUOTA) {
          continue;
        }
        items.set(key, value);
        this.used[area] = next;
      }
      if (area === 'local') localChanged = true;
      made.push(change);
    }
    if (localChanged) this.write();
    if (made.length > 0) for (const listener of [...this.listeners]) listener(made, source);
    return made;
  }

  /** Told of every write, with the document that made it. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private read(): Record<string, unknown> {
    try {
      const text = this.persisted?.getItem(this.key);
      const value: unknown = text ? JSON.parse(text) : {};
      return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  private write(): void {
    try {
      this.persisted?.setItem(this.key, JSON.stringify(Object.fromEntries(this.areas.local)));
    } catch {
      // The app's own storage is full or refused: the pages' store lives on for this run.
    }
  }
}

const AREAS = new Set(['local', 'session', 'cookie']);
const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= QUOTA;

function isChange(value: unknown): value is StorageChange {
  if (!Array.isArray(value) || !AREAS.has(value[0] as string)) return false;
  switch (value[1]) {
    case 'clear':
      return value.length === 2;
    case 'remove':
      return value.length === 3 && isText(value[2]);
    case 'set':
      return value.length === 4 && isText(value[2]) && isText(value[3]);
    default:
      return false;
  }
}

let shared: PageStorage | undefined;

/** The one store of this app's pages. */
export function pageStorage(): PageStorage {
  let persisted: KeyValueStore | undefined;
  try {
    persisted = window.localStorage;
  } catch {
    persisted = undefined;
  }
  // Per app: two apps served from one origin (each from its own folder) keep stores apart.
  const app = new URL(import.meta.env.BASE_URL, document.baseURI).pathname;
  return (shared ??= new PageStorage(persisted, `webview.pageStorage:${app}`));
}
