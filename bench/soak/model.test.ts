import { ERROR_DOCUMENT, StackModel, stackDifference, type Screen } from './model';

const home = (): Screen => ({ kind: 'dashboard', route: '/home', title: 'Home', drawerOpen: false });
const page = (route: string | null, docs: string[]): Screen => ({ kind: 'page', route, title: 'Page', docs });

describe('the soak model of the screen stack', () => {
  it.each([
    { name: 'a page on its first document closes', docs: ['index.html'], after: [], outcome: 'popped' },
    { name: 'a page walks its own documents first', docs: ['index.html', 'other.html'], after: ['index.html'], outcome: 'document back' },
    { name: 'the error page steps past the entry that failed', docs: ['index.html', 'missing.html', ERROR_DOCUMENT], after: ['index.html'], outcome: 'document back' },
    { name: 'an error page with nothing two steps back closes', docs: ['index.html', ERROR_DOCUMENT], after: [], outcome: 'popped' },
  ])('back: $name', ({ docs, after, outcome }) => {
    const model = new StackModel(home);
    model.push(page('/p', docs));
    expect(model.back()).toBe(outcome);
    expect(model.views().map((v) => v.doc)).toEqual(after.length ? [null, after.at(-1)] : [null]);
  });

  it('closes an open drawer before anything else, and never pops the last screen', () => {
    const model = new StackModel(home);
    model.openDrawer();
    expect(model.back()).toBe('closed drawer');
    expect(model.back()).toBe('left the app');
    expect(model.depth).toBe(1);
  });

  it('a failed navigation adds the failed entry and the error page', () => {
    const model = new StackModel(home);
    model.push(page('/p', ['index.html']));
    model.follow('missing.html', false);
    expect(model.views().at(-1)?.doc).toBe(ERROR_DOCUMENT);
    model.back();
    expect(model.views().at(-1)?.doc).toBe('index.html');
  });

  it('names the first difference, and finds none between equal stacks', () => {
    const model = new StackModel(home);
    const expected = model.viewsWith(page('/p', ['index.html']));
    expect(model.depth).toBe(1);
    expect(stackDifference(expected, expected)).toBeNull();
    expect(stackDifference(expected, model.views())).toBe('expected 2 screens, found 1');
    expect(stackDifference(expected, [expected[0]!, { ...expected[1]!, doc: '(blank)' }])).toBe('screen 2: doc expected index.html, found (blank)');
  });
});
