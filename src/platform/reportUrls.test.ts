import { DEPTH, TOO_DEEP, scrubReport, scrubUrl, scrubUrlsIn, withoutUrls } from './reportUrls';

const ENCODED_LINK = 'https://redirect.test/go/https%3A%2F%2Fbob%3Ahunter2%40bank.test%2F%3Fsession%3Dxyz';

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
    { url: 'httpx:alice:s3cret@host.test/p?token=noslashes', out: 'httpx:host.test/p' },
    { url: 'https://shop.test/cart;jsessionid=SECRET123', out: 'https://shop.test/cart' },
    { url: '/cart;jsessionid=SECRET123/items?x=1', out: '/cart/items' },
    { url: '//u:p@h.test/?t=1', out: '//h.test/' },
    { url: 'https:\\/\\/u:p@h.test\\/a?t=1', out: 'https://h.test/a' },
    { url: ENCODED_LINK, out: 'https://redirect.test/go/https://bank.test/' },
    { url: 'https://r.test/go/%253Fsecret%253D1', out: 'https://r.test/go/' },
    { url: `https://r.test/a%${'25'.repeat(9)}3Fsecret=1`, out: 'https://r.test/a' },
    { url: 'https://h.test/a%E0%A4%A?x=1', out: 'https://h.test/a%E0%A4%A' },
    { url: '#access_token=SECRET', out: '' },
  ])('$url', ({ url, out }) => {
    expect(scrubUrl(url)).toBe(out);
  });
});

describe('scrubUrlsIn', () => {
  it.each([
    {
      name: 'a failed launch with a password and a query',
      text: 'Could not launch httpx://alice:hunter2@mail.example/?session=s3cr3t#x',
      out: 'Could not launch httpx://mail.example/…',
    },
    {
      name: 'a failed launch without "//"',
      text: 'Could not launch httpx:alice:s3cret@host.test/p?token=noslashes',
      out: 'Could not launch httpx://host.test/…',
    },
    {
      name: 'a failed launch whose query holds blanks',
      text: 'Could not launch https://shop.test/pay?order 1234&card=4111 1111 1111 1111',
      out: 'Could not launch https://shop.test/…',
    },
    { name: 'a failed launch with encoded credentials', text: `Could not launch ${ENCODED_LINK}`, out: 'Could not launch https://redirect.test/…' },
    { name: 'a failed launch with path parameters', text: 'Could not launch https://shop.test/cart;jsessionid=SECRET123', out: 'Could not launch https://shop.test/…' },
    { name: 'a failed launch with an encoded "@"', text: 'Error: Could not launch https://bob%3Apw%40bank.test/x', out: 'Error: Could not launch https://bank.test/…' },
    { name: 'a failed mail link', text: 'Could not launch mailto:bob@mail.example?body=hi', out: 'Could not launch mailto:…' },
    { name: 'a failed telephone link', text: 'Could not launch tel:+4912345?pin=1', out: 'Could not launch tel:…' },
    {
      name: 'two URLs in a console line: the first query runs to the end of the line',
      text: 'Ping url -> https://ping.example/v3/ping/?_v=3&a=****e7c5&l=1 then "https://app.example/?token=t#f"\nnext line',
      out: 'Ping url -> https://ping.example/v3/ping/\nnext line',
    },
    { name: 'a quoted URL whose query holds blanks', text: 'open "https://h.test/?q=a b c" done', out: 'open "https://h.test/" done' },
    { name: 'a URL without "//"', text: 'opened httpx:alice:s3cret@host.test/p?token=noslashes', out: 'opened httpx:host.test/p' },
    { name: 'a scheme-relative URL', text: 'fetch //u:p@h.test/?t=1 failed', out: 'fetch //h.test/' },
    { name: 'JSON-escaped', text: '{"link":"https:\\/\\/u:p@h.test\\/a?t=1","n":1}', out: '{"link":"https://h.test/a","n":1}' },
    { name: 'percent-encoded in a path', text: `GET ${ENCODED_LINK}`, out: 'GET https://redirect.test/go/https://bank.test/' },
    { name: 'path parameters', text: 'at https://shop.test/cart;jsessionid=SECRET123/items', out: 'at https://shop.test/cart/items' },
    { name: 'a mail link, not launched', text: 'see mailto:bob@mail.example?body=hi', out: 'see mailto:bob@mail.example' },
    { name: 'a text without a URL', text: 'TypeError: x is undefined? #1', out: 'TypeError: x is undefined? #1' },
    { name: 'a stack line', text: 'at f (https://app.example/assets/index-abc.js:1:2)', out: 'at f (https://app.example/assets/index-abc.js:1:2)' },
  ])('$name', ({ text, out }) => {
    expect(scrubUrlsIn(text)).toBe(out);
  });
});

describe('withoutUrls', () => {
  it('gives every failed launch one text, whatever its link', () => {
    expect(withoutUrls('Could not launch httpx://a.test/1?t=1')).toBe(withoutUrls('Could not launch mailto:b@c.test'));
    expect(withoutUrls('Fetch of https://h.test/x?y failed')).toBe('Fetch of ');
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
      { category: 'xhr', data: { url: '/api/cart?token=t0k', method: 'GET' } },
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
    expect(scrubbed.breadcrumbs[3]!.data).toEqual({ url: '/api/cart', method: 'GET' });
    expect(scrubbed.exception.values[0]!.value).toBe('Could not launch httpx://mail.example/…');
  });

  it.each([
    { name: 'a null field', value: { extra: null, message: 'at https://h.test/?t=1' }, out: { extra: null, message: 'at https://h.test/' } },
    { name: 'a field that is only a fragment', value: { url: '#access_token=SECRET' }, out: { url: '' } },
    {
      name: 'a record without a prototype',
      value: Object.assign(Object.create(null) as Record<string, unknown>, { url: '/?token=SECRET', note: 'see https://h.test/#SECRET' }),
      out: { url: '/', note: 'see https://h.test/' },
    },
  ])('scrubs $name', ({ value, out }) => {
    expect({ ...scrubReport(value) }).toEqual(out);
  });

  it('drops what lies deeper than it reads, cycles included, and scrubs everything above', () => {
    const nest = (levels: number, leaf: unknown): unknown => (levels === 0 ? leaf : { next: nest(levels - 1, leaf) });
    const leaf = { url: 'https://h.test/?token=SECRET' };
    const scrubbedAtDepth = JSON.stringify(scrubReport(nest(DEPTH, leaf)));
    expect(scrubbedAtDepth).toContain('"url":"https://h.test/"');
    const tooDeep = JSON.stringify(scrubReport(nest(DEPTH + 1, leaf)));
    expect(tooDeep).not.toContain('SECRET');
    expect(tooDeep).toContain(TOO_DEEP);

    const cyclic: Record<string, unknown> = { message: 'https://h.test/?token=SECRET' };
    cyclic['self'] = cyclic;
    const scrubbed = scrubReport(cyclic);
    expect(scrubbed['message']).toBe('https://h.test/');
    expect(JSON.stringify(scrubbed)).toContain(TOO_DEEP);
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
