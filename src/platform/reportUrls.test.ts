import { scrubReport, scrubUrl, scrubUrlsIn } from './reportUrls';

describe('scrubUrl', () => {
  it.each([
    { url: 'https://app.example/?email=alice%40mail.example&token=t0k#frag', out: 'https://app.example/' },
    { url: 'https://app.example/guide/index.html#part-2', out: 'https://app.example/guide/index.html' },
    { url: 'httpx://alice:hunter2@mail.example/?session=s3cr3t', out: 'httpx://mail.example/' },
    { url: 'https://alice@mail.example:8443/inbox', out: 'https://mail.example:8443/inbox' },
    { url: 'https://a:b@c@host.example/', out: 'https://host.example/' },
    { url: 'https://host.example?next=alice@mail.example', out: 'https://host.example' },
    { url: '/?email=alice%40mail.example&token=t0k#frag', out: '/' },
    { url: '/custompage_1/index.html', out: '/custompage_1/index.html' },
    { url: 'mailto:alice@mail.example?subject=hello&body=secret', out: 'mailto:alice@mail.example' },
    { url: 'market://details?id=com.example', out: 'market://details' },
    { url: 'zenvoraV3://custompage_1/checklist.html#top', out: 'zenvoraV3://custompage_1/checklist.html' },
  ])('$url', ({ url, out }) => {
    expect(scrubUrl(url)).toBe(out);
  });
});

describe('scrubUrlsIn', () => {
  it.each([
    {
      name: '"Could not launch" with a password and a query',
      text: 'Could not launch httpx://alice:hunter2@mail.example/?session=s3cr3t#x',
      out: 'Could not launch httpx://mail.example/',
    },
    { name: 'a mail link', text: 'Could not launch mailto:bob@mail.example?body=hi', out: 'Could not launch mailto:bob@mail.example' },
    { name: 'a telephone link', text: 'Could not launch tel:+4912345?pin=1', out: 'Could not launch tel:+4912345' },
    {
      name: 'two URLs in a console line, quoted and bare',
      text: 'Ping url -> https://ping.example/v3/ping/?_v=3&a=****e7c5&l=1 then "https://app.example/?token=t#f"',
      out: 'Ping url -> https://ping.example/v3/ping/ then "https://app.example/"',
    },
    { name: 'a text without a URL', text: 'TypeError: x is undefined? #1', out: 'TypeError: x is undefined? #1' },
    { name: 'a stack line', text: 'at f (https://app.example/assets/index-abc.js:1:2)', out: 'at f (https://app.example/assets/index-abc.js:1:2)' },
  ])('$name', ({ text, out }) => {
    expect(scrubUrlsIn(text)).toBe(out);
  });
});

describe('scrubReport', () => {
  const PAGE = 'http://127.0.0.1/?email=alice%40mail.example&token=t0k#frag';
  const event = {
    message: `Opened ${PAGE}`,
    request: { url: PAGE, query_string: 'email=alice%40mail.example', headers: { Referer: PAGE, 'User-Agent': 'UA' } },
    exception: { values: [{ type: 'Error', value: 'Could not launch httpx://alice:hunter2@mail.example/?session=s3cr3t' }] },
    breadcrumbs: [
      { category: 'navigation', data: { from: '/?email=alice%40mail.example&token=t0k#frag', to: '/#frag' } },
      { category: 'fetch', data: { url: 'https://ping.example/v3/ping/?_v=3&a=****e7c5', method: 'GET', status_code: 200 } },
      { category: 'console', message: `Could not launch httpx://alice:hunter2@mail.example/?session=s3cr3t`, data: { arguments: [PAGE, 3] } },
    ],
    timestamp: 1,
  };

  it('leaves no query, fragment or password in any part of an event', () => {
    const text = JSON.stringify(scrubReport(event));
    for (const secret of ['alice%40', 'alice:', 'hunter2', 't0k', 'frag', 's3cr3t', '?', '#', 'query_string']) {
      expect(text).not.toContain(secret);
    }
    const scrubbed = scrubReport(event);
    expect(scrubbed.request).toEqual({ url: 'http://127.0.0.1/', headers: { Referer: 'http://127.0.0.1/', 'User-Agent': 'UA' } });
    expect(scrubbed.breadcrumbs[0]!.data).toEqual({ from: '/', to: '/' });
    expect(scrubbed.breadcrumbs[1]!.data).toEqual({ url: 'https://ping.example/v3/ping/', method: 'GET', status_code: 200 });
    expect(scrubbed.exception.values[0]!.value).toBe('Could not launch httpx://mail.example/');
  });

  it('changes nothing in place: what the app logged keeps its URLs', () => {
    const before = JSON.stringify(event);
    scrubReport(event);
    expect(JSON.stringify(event)).toBe(before);
  });

  it('keeps objects other than plain records as they are', () => {
    const error = new Error(`Could not launch ${PAGE}`);
    const crumb = scrubReport({ data: { arguments: [error] } });
    expect(crumb.data.arguments[0]).toBe(error);
  });
});
