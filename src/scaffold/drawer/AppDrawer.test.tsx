import { act, screen, within, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AboutActivity, DashboardActivity } from '../../definition';
import { fixtureDefinition, HOME, PAGE_A, PAGE_B } from '../../../tests/fixtures/definitions';
import { renderApp } from '../../../tests/helpers/renderApp';
import { ActivityScaffold } from '../ActivityScaffold';

function renderHome() {
  const definition = fixtureDefinition();
  const dashboard = definition.entryFor(HOME)!.activity as DashboardActivity;
  const about = definition.entryFor('/about')!.activity as AboutActivity;
  return renderApp(
    definition,
    {
      [HOME]: () => <ActivityScaffold activity={dashboard} body={<p>dashboard</p>} />,
      [PAGE_A]: () => <p>page A</p>,
      [PAGE_B]: () => <p>page B</p>,
      '/about': () => <ActivityScaffold activity={about} body={<p>about</p>} />,
    },
    HOME,
  );
}

async function openDrawer(app: ReturnType<typeof renderHome>) {
  await userEvent.click(within(app.route(HOME)).getByRole('button', { name: 'Open navigation menu' }));
  return screen.findByRole('dialog', { name: 'Navigation menu' });
}

const closed = () => expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull();

describe('AppDrawer', () => {
  it('lists the header, the configured rows and About, with no row selected', async () => {
    const app = renderHome();
    const dialog = await openDrawer(app);
    const drawer = within(dialog);
    expect(drawer.getByText('Header Title')).toBeVisible();
    // A modal dialog around a navigation whose lists hold list items only, each row in one.
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    const nav = drawer.getByRole('navigation', { name: 'Navigation drawer' });
    for (const list of within(nav).getAllByRole('list')) {
      expect([...list.children].map((c) => c.tagName)).toEqual(Array(list.children.length).fill('LI'));
    }
    const rows = within(nav).getAllByRole('button');
    expect(rows.map((r) => r.parentElement?.tagName)).toEqual(['LI', 'LI', 'LI', 'LI']);
    // Font Awesome glyphs are private-use characters, hidden from assistive technology.
    expect(rows.map((r) => r.textContent?.replace(/[\uE000-\uF8FF]/gu, ''))).toEqual(['Home', 'Page A', 'Page B', 'About']);
    expect(rows.filter((r) => r.classList.contains('Mui-selected'))).toEqual([]);
    // The configured divider sits after the dashboard's row; the fixed one above About.
    expect(drawer.getAllByRole('separator')).toHaveLength(2);
  });

  it('indents the configured divider 15 in the drawer divider colour; the bottom one runs full width in black', async () => {
    const app = renderHome();
    const [configured, bottom] = within(await openDrawer(app)).getAllByRole('separator') as [HTMLElement, HTMLElement];
    const style = (el: Element, ...props: string[]) => {
      const computed = getComputedStyle(el);
      return props.map((p) => computed.getPropertyValue(p));
    };
    expect(style(configured, 'height', 'padding-inline-start')).toEqual(['10px', '15px']);
    // The on-background colour at alpha 61.
    expect(style(configured.firstElementChild!, 'height', 'background-color')).toEqual(['1px', 'rgba(0, 0, 0, 0.239)']);
    expect(style(bottom, 'padding-inline-start')).toEqual(['']);
    expect(style(bottom.firstElementChild!, 'background-color')).toEqual(['rgb(0, 0, 0)']);
  });

  it('closes on back without leaving the screen', async () => {
    const app = renderHome();
    await openDrawer(app);
    await act(() => app.navigator().maybePop());
    closed();
    expect(app.stack()).toEqual([HOME]);
    // Closed, the drawer holds nothing: the next back has nothing to pop.
    expect(app.navigator().canPop()).toBe(false);
  });

  it.each([
    { row: 'Page A', stack: [HOME, PAGE_A] },
    { row: 'Home', stack: [HOME, HOME] },
    { row: 'About', stack: [HOME, '/about'] },
  ])('closes, then opens $row', async ({ row, stack }) => {
    const app = renderHome();
    const drawer = within(await openDrawer(app));
    await userEvent.click(drawer.getByRole('button', { name: row }));
    await waitFor(() => expect(app.stack()).toEqual(stack));
    closed();
  });

  it('gives its back entry up when closed by its scrim', async () => {
    const app = renderHome();
    await openDrawer(app);
    expect(app.navigator().canPop()).toBe(true);
    await userEvent.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!);
    await waitFor(() => expect(app.navigator().canPop()).toBe(false));
  });
});
