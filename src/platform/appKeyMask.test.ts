/*
 * Checks that masking leaves at most a key's last four characters wherever a URL or query string
 * carries it. Single texts go through maskKeyParameter, whose result must agree with maskKey; a
 * whole error event goes through maskKeyParameterDeep, with the key nested at several depths.
 */
import { maskKey, maskKeyParameter } from './appKeyMask';
import { maskKeyParameterDeep } from './errorReportingSdk';

const KEY = '3f6c2a1e-8b4d-4e9a-b7c5-2d1f0e9a6b83';

describe('maskKeyParameter', () => {
  // A match needs "a" directly after ? or & and an = behind it, so data=, ba= and a bare &a stay
  // as they are.
  it.each([
    { name: 'a ping URL', text: `https://h/v3/ping/?_v=3&a=${KEY}&l=1`, masked: 'https://h/v3/ping/?_v=3&a=****6b83&l=1' },
    { name: 'the first parameter', text: `GET https://h/?a=${KEY}`, masked: 'GET https://h/?a=****6b83' },
    { name: 'a percent-encoded value', text: 'https://h/?a=abc%2Ddefghijklm', masked: 'https://h/?a=****jklm' },
    { name: 'a short value', text: 'https://h/?a=short', masked: 'https://h/?a=****' },
    { name: 'a value already masked', text: 'Ping url -> https://h/?_v=3&a=****6b83&l=0', masked: 'Ping url -> https://h/?_v=3&a=****6b83&l=0' },
    { name: 'other parameters ending in a', text: 'https://h/?data=x&ba=y&a', masked: 'https://h/?data=x&ba=y&a' },
  ])('masks $name', ({ text, masked }) => {
    expect(maskKeyParameter(text)).toBe(masked);
  });

  it('masks as the log lines do', () => {
    expect(maskKeyParameter(`?a=${KEY}`)).toBe(`?a=${maskKey(KEY)}`);
  });
});

describe('maskKeyParameterDeep', () => {
  it("masks every text of an event: request, a native HTTP layer's breadcrumb, exception values", () => {
    const url = `https://h/v3/ping/?_v=3&a=${KEY}&l=0`;
    const event = {
      request: { url, query_string: `_v=3&a=${KEY}` },
      breadcrumbs: [{ type: 'http', category: 'http', data: { url, method: 'GET', status_code: 200, nested: { request: { url } } } }],
      exception: { values: [{ type: 'TypeError', value: `Failed to fetch ${url}` }] },
      timestamp: 1,
    };
    const masked = JSON.stringify(maskKeyParameterDeep(event));
    expect(masked).not.toContain(KEY);
    // Five places carry the key: the request's url and query_string, the breadcrumb's url and
    // nested url, and the exception value.
    expect(masked.match(/a=\*{4}6b83/g)).toHaveLength(5);
    // Read from the event passed in, not from the result, so the masking has to happen in place.
    expect(event.request.query_string).toBe('_v=3&a=****6b83');
    expect(event.breadcrumbs[0]!.data.status_code).toBe(200);
  });
});
