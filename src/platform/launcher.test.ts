import { browserLauncher, LAUNCH_EVENT, type LauncherWindow } from './launcher';

function fakeWindow() {
  const events = new EventTarget();
  const open = vi.fn<LauncherWindow['open']>(() => null);
  const win: LauncherWindow = { open, dispatchEvent: (e) => events.dispatchEvent(e) };
  return { win, open, events };
}

describe('browserLauncher', () => {
  it.each([
    { url: 'https://example.com/', can: true },
    { url: 'HTTP://example.com/', can: true },
    { url: 'mailto:someone@example.com', can: true },
    { url: 'tel:+4912345', can: true },
    { url: 'sms:+4912345', can: true },
    { url: 'market://details?id=com.example', can: true },
    { url: 'ftp://example.com/', can: false },
    { url: 'intent://x', can: false },
    { url: 'not a url', can: false },
  ])('can open $url: $can', async ({ url, can }) => {
    await expect(browserLauncher(fakeWindow().win).canOpenUrl(url)).resolves.toBe(can);
  });

  it('announces the URL, then opens it in a new tab without an opener', async () => {
    const { win, open, events } = fakeWindow();
    const seen: string[] = [];
    events.addEventListener(LAUNCH_EVENT, (e) => seen.push((e as CustomEvent<{ url: string }>).detail.url));
    await browserLauncher(win).openUrl('mailto:someone@example.com');
    expect(seen).toEqual(['mailto:someone@example.com']);
    expect(open).toHaveBeenCalledWith('mailto:someone@example.com', '_blank', 'noopener');
  });

  it('opens no tab when a listener keeps the launch', async () => {
    const { win, open, events } = fakeWindow();
    events.addEventListener(LAUNCH_EVENT, (e) => e.preventDefault());
    await browserLauncher(win).openUrl('https://example.com/');
    expect(open).not.toHaveBeenCalled();
  });
});
