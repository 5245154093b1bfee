/*
 * Checks which texts inlineScriptsOf collects from small HTML samples, and how decodeReferences
 * turns character references into characters.
 */
import { decodeReferences, inlineScriptsOf } from './pageScripts.js';

describe('inlineScriptsOf', () => {
  // Both lists are compared whole and in order, so an extra find fails as well as a missing one.
  it.each([
    { name: 'a classic and a module script, not a file or a data block', html: '<script>a()</script><script type="module">b()</script><script src="x.js"></script><script type="application/json">{}</script>', scripts: ['a()', 'b()'], handlers: [] },
    { name: 'handlers in each quoting, as parsed', html: `<button onclick="go(&quot;x&quot;)">a</button><a onmouseover='hi()' ONFOCUS=f()>b</a>`, scripts: [], handlers: ['go("x")', 'hi()', 'f()'] },
    { name: 'no handler inside a script', html: '<script>el.innerHTML = "<b onclick=x()>"</script>', scripts: ['el.innerHTML = "<b onclick=x()>"'], handlers: [] },
    { name: 'an attribute that only starts like one', html: '<div data-onclick="x" title="onclick=y()">', scripts: [], handlers: [] },
  ])('finds $name', ({ html, scripts, handlers }) => {
    expect(inlineScriptsOf(html)).toEqual({ scripts, handlers });
  });

  it('decodes references as the parser does', () => {
    // Covers named, decimal and hexadecimal references; the unknown name has to come back
    // unchanged.
    expect(decodeReferences('a &amp;&lt;&#65;&#x42;&bogus; b')).toBe('a &<AB&bogus; b');
  });
});
