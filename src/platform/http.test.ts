import { browserHttp, decodeBody } from './http';

const bytes = (values: number[]) => new Uint8Array(values).buffer;

describe('decodeBody', () => {
  it.each([
    { contentType: 'application/json; charset=utf-8', input: [0x22, 0xc3, 0xa9, 0x22], text: '"é"' },
    { contentType: 'application/json; charset="ISO-8859-1"', input: [0x22, 0xe9, 0x22], text: '"é"' },
    { contentType: 'application/json', input: [0x22, 0xc3, 0xa9, 0x22], text: '"é"' },
    { contentType: null, input: [0x7b, 0x7d], text: '{}' },
    { contentType: 'text/plain; charset=no-such-charset', input: [0x7b, 0x7d], text: '{}' },
  ])('decodes by "$contentType"', ({ contentType, input, text }) => {
    expect(decodeBody(bytes(input), contentType)).toBe(text);
  });
});

describe('browserHttp', () => {
  it('sends a bare GET and reports status and text, error statuses included', async () => {
    const calls: unknown[][] = [];
    const client = browserHttp(async (...args) => {
      calls.push(args);
      return new Response('{"isEnabled":false}', { status: 503, headers: { 'content-type': 'application/json' } });
    });
    await expect(client.get('https://ping.example.test/v3/ping/?_v=3')).resolves.toEqual({
      status: 503,
      text: '{"isEnabled":false}',
    });
    expect(calls).toEqual([['https://ping.example.test/v3/ping/?_v=3']]);
  });
});
