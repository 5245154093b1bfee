// What a page may ask: the messages of the navigation bridge (pageBridge.js), checked for shape
// before the view acts on any. The sender is checked by the view (FrameController.onMessage:
// `event.source` is one of its frames' windows). A page's own script can post these too; it then
// asks nothing a link could not: every navigation still goes to the link router.

export type BridgeMessage =
  | { type: 'hello' | 'shown' | 'reload' }
  | { type: 'loaded'; status: number }
  | { type: 'navigate'; url: string; asked: string; how: 'push' | 'replace' }
  | { type: 'go'; steps: number }
  | { type: 'pushState' | 'replaceState'; url: string }
  | { type: 'scroll'; x: number; y: number }
  | { type: 'pull' | 'release'; distance: number }
  /** One of the app's files, for the app to fetch and hand over (pageBridge.js). */
  | { type: 'file'; id: number; url: string }
  /** Writes to the pages' store, checked one by one by PageStorage. */
  | { type: 'storage'; changes: unknown[] };

/** The mark on every message between the bridge and the view, both ways (pageBridge.js has its own copy). */
export const BRIDGE_TAG = 'parvelin-webview';
const MAX_URL = 32_768;
/** More writes than a page makes in one task; a batch past it is refused whole. */
const MAX_CHANGES = 4096;

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_URL;
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The message, when `data` is one of the bridge's; undefined for anything else. */
export function parseBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'object' || data === null || (data as Record<string, unknown>)[BRIDGE_TAG] !== 1) return undefined;
  const m = data as Record<string, unknown>;
  switch (m.type) {
    case 'hello':
    case 'shown':
    case 'reload':
      return { type: m.type };
    case 'loaded':
      return { type: 'loaded', status: isNumber(m.status) ? m.status : 0 };
    case 'navigate':
      // The decision is never skipped: an empty `asked` is none.
      if (!isText(m.url) || !isText(m.asked) || m.url === '' || m.asked === '' || (m.how !== 'push' && m.how !== 'replace')) return undefined;
      return { type: 'navigate', url: m.url, asked: m.asked, how: m.how };
    case 'go':
      return isNumber(m.steps) && Number.isInteger(m.steps) ? { type: 'go', steps: m.steps } : undefined;
    case 'pushState':
    case 'replaceState':
      return isText(m.url) ? { type: m.type, url: m.url } : undefined;
    case 'scroll':
      return isNumber(m.x) && isNumber(m.y) ? { type: 'scroll', x: m.x, y: m.y } : undefined;
    case 'file':
      return isNumber(m.id) && isText(m.url) ? { type: 'file', id: m.id, url: m.url } : undefined;
    case 'storage':
      return Array.isArray(m.changes) && m.changes.length <= MAX_CHANGES ? { type: 'storage', changes: m.changes as unknown[] } : undefined;
    case 'pull':
    case 'release':
      return isNumber(m.distance) ? { type: m.type, distance: Math.max(0, m.distance) } : undefined;
    default:
      return undefined;
  }
}
