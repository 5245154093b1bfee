/*
 * Checks the text `withDescription` builds from a definition's titles, and that the tag lands
 * inside the head, after the title.
 */
import { fixtureDefinition } from '../../../tests/fixtures/definitions';
import { withDescription } from './documentDescription';

const HEAD = '<head>\n    <title>App</title>\n  </head>';
/**
 * Returns the attribute as written, entities undecoded. The capture ends at the first double
 * quote, so an unescaped one in a title would break the match and give undefined.
 */
const description = (html: string) => /<meta name="description" content="([^"]*)" \/>/.exec(html)?.[1];

describe('the meta description', () => {
  it.each([
    { case: 'the app, its home screen and the pages it leads to', title: 'Fixture', expected: 'Fixture: Home. Page A, Page B.' },
    { case: 'a title with markup characters, escaped', title: 'Tom & "Jerry" <3', expected: 'Tom &amp; &quot;Jerry&quot; &lt;3: Home. Page A, Page B.' },
  ])('names $case', ({ title, expected }) => {
    const html = withDescription(HEAD, fixtureDefinition({ overrides: { title } }));
    expect(description(html)).toBe(expected);
    // In the head, right after the title.
    expect(html.indexOf('<meta name="description"')).toBeGreaterThan(html.indexOf('</title>'));
    expect(html.indexOf('<meta name="description"')).toBeLessThan(html.indexOf('</head>'));
  });
});
