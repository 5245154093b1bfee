import { SearchBarController } from './SearchBarController';

function withField() {
  const controller = new SearchBarController();
  const field = document.createElement('input');
  document.body.append(field);
  controller.focus.attach(field);
  const emitted: string[] = [];
  controller.subscribe(() => emitted.push(controller.state.kind));
  return { controller, field, emitted };
}

describe('SearchBarController', () => {
  afterEach(() => document.body.replaceChildren());

  it('starts closed, opens with the focus on the field and closes taking it away', () => {
    const { controller, field, emitted } = withField();
    expect(controller.state.kind).toBe('closed');

    controller.open();
    expect(emitted).toEqual(['open']);
    expect(document.activeElement).toBe(field);

    controller.close();
    expect(emitted).toEqual(['open', 'closed']);
    expect(document.activeElement).not.toBe(field);
    expect(controller.state.focus).toBe(controller.focus);
  });

  it.each([
    { case: 'from the field', focusBeforeClose: 'field', opener: 'kept', expected: 'opener' },
    { case: 'from the field\'s own button', focusBeforeClose: 'button', opener: 'kept', expected: 'opener' },
    { case: 'when the opener is gone', focusBeforeClose: 'field', opener: 'removed', expected: 'body' },
    { case: 'when the focus has already left the bar', focusBeforeClose: 'elsewhere', opener: 'kept', expected: 'elsewhere' },
  ])('closing gives the focus back to what opened the bar $case', ({ focusBeforeClose, opener: fate, expected }) => {
    const controller = new SearchBarController();
    const opener = Object.assign(document.createElement('button'), { textContent: 'Search' });
    const elsewhere = document.createElement('button');
    const root = document.createElement('div');
    const field = document.createElement('input');
    const button = document.createElement('button');
    root.append(field, button);
    document.body.append(opener, elsewhere, root);
    controller.focus.attach(field);

    opener.focus();
    controller.open();
    expect(document.activeElement).toBe(field);
    ({ field, button, elsewhere } as Record<string, HTMLElement>)[focusBeforeClose]!.focus();
    if (fate === 'removed') opener.remove();
    controller.close();
    expect(document.activeElement).toBe({ opener, body: document.body, elsewhere }[expected]);
  });

  it('gives the focus back to an opener in the covered, inert toolbar once the bar is drawn closed', () => {
    const controller = new SearchBarController();
    const toolbar = document.createElement('div');
    const opener = document.createElement('button');
    const root = document.createElement('div');
    const field = document.createElement('input');
    toolbar.append(opener);
    root.append(field);
    document.body.append(toolbar, root);
    controller.focus.attach(field);
    opener.focus();
    controller.open();
    toolbar.inert = true;
    toolbar.setAttribute('inert', '');

    controller.close();
    expect(document.activeElement).toBe(document.body);
    toolbar.removeAttribute('inert');
    controller.focus.hidden();
    expect(document.activeElement).toBe(opener);
  });

  it('emits nothing for a request that gives the state already shown', () => {
    const { controller, emitted } = withField();
    controller.close();
    controller.open();
    controller.open();
    controller.close();
    controller.close();
    expect(emitted).toEqual(['open', 'closed']);
  });
});
