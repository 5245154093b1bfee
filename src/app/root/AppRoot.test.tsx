import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HOME, PAGE_A, fixtureDefinition } from '../../../tests/fixtures/definitions';
import { createNavigatorKey, type NavigatorController } from '../../platform/navigator';
import { ActivityNavigator } from '../../navigation/ActivityNavigator';
import { preloadScreens, screenFactory } from './screenFactory';
import { AppRoot } from './AppRoot';
import { headData, startingApp } from '../../definition/head';
import { errorReporting } from '../../platform/errorReporting';

const topRoute = () => {
  const visible = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((el) => !el.hasAttribute('inert'));
  return visible.at(-1)?.dataset.route;
};

// Screens after the splash live in their own chunks; loaded first, they render at once.
beforeAll(() => preloadScreens(), 30_000);

describe('AppRoot', () => {
  it('opens on the home route when the definition has no splash, with the title and locale', () => {
    render(<AppRoot definition={fixtureDefinition({ withSplash: false })} screens={screenFactory} />);
    expect(topRoute()).toBe(HOME);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(document.title).toBe('Fixture');
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('opens on "/splash" when the definition has one, and closes the splash channel once when disposed', () => {
    const onDispose = vi.fn();
    const { unmount, rerender } = render(
      <AppRoot definition={fixtureDefinition()} screens={screenFactory} onDispose={onDispose} />,
    );
    expect(topRoute()).toBe('/splash');
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    rerender(<AppRoot definition={fixtureDefinition()} screens={screenFactory} onDispose={onDispose} />);
    expect(onDispose).not.toHaveBeenCalled();
    unmount();
    expect(onDispose).toHaveBeenCalledOnce();
  });

  it('builds each route from the provided definition and walks back through the stack', async () => {
    const key = createNavigatorKey();
    render(<AppRoot definition={fixtureDefinition({ withSplash: false })} screens={screenFactory} navigatorKey={key} />);
    await userEvent.click(screen.getByRole('button', { name: 'Page A' }));
    await waitFor(() => expect(topRoute()).toBe(PAGE_A));
    expect(screen.getByRole('heading', { name: 'Page A' })).toBeInTheDocument();
    await act(() => (key.current as NavigatorController).maybePop());
    expect(topRoute()).toBe(HOME);
    expect(() => (key.current as NavigatorController).pushNamed('/splash')).toThrow('/splash');
  });

  it('installs the orientation observer before the route tracker, each told of every push and pop', () => {
    const log: string[] = [];
    Object.defineProperty(globalThis.screen, 'orientation', {
      configurable: true,
      value: { lock: async (o: string) => void log.push(`lock ${o}`), unlock: () => log.push('unlock') },
    });
    onTestFinished(() => void Reflect.deleteProperty(globalThis.screen, 'orientation'));
    // Listeners are never removed; this one only records.
    ActivityNavigator.instance.addListener({ beforeOpen: async (a) => (log.push(`tracker ${a.route}`), false), onOpen: () => {} });
    const key = createNavigatorKey();
    render(<AppRoot definition={fixtureDefinition({ withSplash: false })} screens={screenFactory} navigatorKey={key} />);
    act(() => (key.current as NavigatorController).pushNamed(PAGE_A));
    act(() => void (key.current as NavigatorController).pop());
    expect(log).toEqual(['unlock', 'unlock', 'unlock', `tracker ${PAGE_A}`]);
  });

  it('draws the splash from the head of a definition still on its way, and its routes once it is in', async () => {
    const definition = fixtureDefinition();
    let arrive: (d: typeof definition) => void = () => {};
    const app = startingApp(headData(definition), () => new Promise((resolve) => (arrive = resolve)));
    const key = createNavigatorKey();
    render(<AppRoot definition={app} screens={screenFactory} navigatorKey={key} />);
    expect(topRoute()).toBe('/splash');
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(document.title).toBe('Fixture');
    expect(() => (key.current as NavigatorController).pushNamed(PAGE_A)).toThrow(PAGE_A);
    await act(async () => arrive(definition));
    act(() => (key.current as NavigatorController).pushNamed(PAGE_A));
    await waitFor(() => expect(topRoute()).toBe(PAGE_A));
  });

  it('reports a definition that cannot be loaded and offers to try again', async () => {
    const definition = fixtureDefinition({ withSplash: false });
    const capture = vi.spyOn(errorReporting, 'captureException').mockImplementation(() => {});
    onTestFinished(() => capture.mockRestore());
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk unreachable')).mockResolvedValue(definition);
    render(<AppRoot definition={startingApp(headData(definition), load)} screens={screenFactory} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk unreachable' }));
    await waitFor(() => expect(topRoute()).toBe(HOME));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
