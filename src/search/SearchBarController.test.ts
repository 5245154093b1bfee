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
