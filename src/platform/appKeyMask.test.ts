/*
 * Checks how the app key is masked in three situations: alone, as a known key anywhere in a text,
 * and as the value of the query parameter "a" when the key is not known. The last is also run over
 * a whole nested error event. The expected texts are written out, so a change of the mask or of
 * its length limit shows here.
 */
import { maskKey, maskKeyIn, maskKeyParameter } from './appKeyMask';
import { maskKeyParameterDeep } from './errorReportingSdk';

const KEY = '3f6c2a1e-8b4d-4e9a-b7c5-2d1f0e9a6b83';

describe('maskKeyParameter', () => {
  // The value is decoded before it is measured: abc%2Ddefghijklm becomes abc-defghijklm, 14
  // characters, and keeps jklm. %E0%A4%A does not decode, so it is measured as written, and its 8
  // characters are under the limit of 12.
  it.each([
    { name: 'a ping URL', text: `https://h/v3/ping/?_v=3&a=${KEY}&l=1`, masked: 'https://h/v3/ping/?_v=3&a=****6b83&l=1' },
    { name: 'the first parameter', text: `GET https://h/?a=${KEY}`, masked: 'GET https://h/?a=****6b83' },
    { name: 'a percent-encoded value', text: 'https://h/?a=abc%2Ddefghijklm', masked: 'https://h/?a=****jklm' },
    { name: 'a short value', text: 'https://h/?a=short', masked: 'https://h/?a=****' },
    { name: 'a malformed escape', text: 'https://h/?a=%E0%A4%A&l=1', masked: 'https://h/?a=****&l=1' },
    { name: 'a value already masked', text: 'Ping url -> https://h/?_v=3&a=****6b83&l=0', masked: 'Ping url -> https://h/?_v=3&a=****6b83&l=0' },
    { name: 'other parameters ending in a', text: 'https://h/?data=x&ba=y&a', masked: 'https://h/?data=x&ba=y&a' },
  ])('masks $name', ({ text, masked }) => {
    expect(maskKeyParameter(text)).toBe(masked);
  });

  it('masks as the log lines do', () => {
    expect(maskKeyParameter(`?a=${KEY}`)).toBe(`?a=${maskKey(KEY)}`);
  });
});

describe('maskKey', () => {
  // Both sides of the limit: 11 characters show nothing, 12 show the last four.
  it.each([
    { key: '0123456789a', masked: '****' },
    { key: '0123456789ab', masked: '****89ab' },
  ])('$key', ({ key, masked }) => {
    expect(maskKey(key)).toBe(masked);
  });
});

describe('maskKeyIn', () => {
  // A key with a blank and the characters that URLSearchParams and encodeURIComponent write differently.
  const ODD = "odd key!'()~*-1234";
  // URLSearchParams turns ODD into odd+key%21%27%28%29%7E*-1234, which matches neither the raw key
  // nor its encodeURIComponent form.
  const pingUrl = (key: string) => `Ping url -> https://h/v3/ping/?${new URLSearchParams([['_v', '3'], ['a', key], ['l', '1']]).toString()}`;
  it.each([
    { name: 'the key as written', text: `key ${KEY} used`, key: KEY, masked: 'key ****6b83 used' },
    { name: 'the ping URL as it is built', text: pingUrl(KEY), key: KEY, masked: 'Ping url -> https://h/v3/ping/?_v=3&a=****6b83&l=1' },
    { name: 'an odd key as written', text: `(${ODD})`, key: ODD, masked: '(****1234)' },
    { name: 'an odd key percent-encoded', text: `a=${encodeURIComponent(ODD)}`, key: ODD, masked: 'a=****1234' },
    { name: "an odd key in the ping URL as it is built", text: pingUrl(ODD), key: ODD, masked: 'Ping url -> https://h/v3/ping/?_v=3&a=****1234&l=1' },
    { name: 'an empty key', text: 'no key here', key: '', masked: 'no key here' },
  ])('masks $name', ({ text, key, masked }) => {
    expect(maskKeyIn(text, key)).toBe(masked);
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
    // One each for the request's url and query_string, the breadcrumb's url and nested url, and
    // the exception value.
    expect(masked.match(/a=\*{4}6b83/g)).toHaveLength(5);
    // Read from the event passed in, not from the result: the masking changes the given object.
    expect(event.request.query_string).toBe('_v=3&a=****6b83');
    expect(event.breadcrumbs[0]!.data.status_code).toBe(200);
  });
});
