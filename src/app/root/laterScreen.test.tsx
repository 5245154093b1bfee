/*
 * Drives `laterScreen` through a chunk that is still loading, one that has arrived and one that
 * fails. The tests hand it loaders they control, either a promise settled through a captured
 * `arrive` or a mock that rejects first, and draw its `Screen` with `renderSuspending`. `Counter`
 * holds state so that a remount would show, and `Boundary` turns a load error into text that can
 * be looked up.
 */
import { Component, useState, type ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { act, render, screen, type RenderResult } from '@testing-library/react';
import { laterScreen } from './laterScreen';

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('laterScreen', () => {
  it('draws nothing before its chunk is in; once it is, the screen renders in its first pass', async () => {
    // Set only when the loader runs, which a drawing or `preload` triggers, so calling it before
    // either would throw.
    let arrive!: (component: typeof Hello) => void;
    const later = laterScreen(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    const { container, unmount } = await renderSuspending(<later.Screen name="A" />);
    expect(container).toBeEmptyDOMElement();
    unmount();

    await act(async () => {
      const loading = later.preload();
      arrive(Hello);
      await loading;
    });
    // A plain render with a synchronous lookup: had this pass suspended, the text would not be
    // there yet.
    render(<later.Screen name="B" />);
    expect(screen.getByText('Hello B')).toBeInTheDocument();
  });

  it('asks for a chunk again after a failed load', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const later = laterScreen(load);
    await expect(later.preload()).rejects.toThrow('offline');
    await expect(later.preload()).resolves.toBe(Hello);
    expect(load).toHaveBeenCalledTimes(2);
    // Settled: no further loads.
    await later.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a later screen whose chunk cannot be loaded', () => {
  it("fails its drawing once, into the route's boundary, and asks again only when drawn again", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValue(new Error('offline'));
    const later = laterScreen(load);
    const drawing = (key: number) => (
      <Boundary key={key}>
        <later.Screen name="A" />
      </Boundary>
    );
    const { rerender } = await renderSuspending(drawing(1));
    expect(await screen.findByText('failed: offline')).toBeInTheDocument();
    // Leaves time for repeated attempts to show up: a load started afresh by each retried render
    // would push the count past 1.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(load).toHaveBeenCalledTimes(1);

    load.mockResolvedValue(Hello);
    // The new key mounts a fresh `Boundary` without its error and a fresh `Screen`, whose state
    // initialiser calls `preload` again.
    await act(async () => rerender(drawing(2)));
    expect(await screen.findByText('Hello A')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a screen drawn while its chunk loaded mounted through later renders', async () => {
    let arrive!: (component: typeof Counter) => void;
    const later = laterScreen(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const { rerender } = await renderSuspending(<later.Screen name="A" />);
    arrive(Counter);
    await userEvent.click(await screen.findByRole('button', { name: 'A 0' }));
    rerender(<later.Screen name="B" />);
    // "B" shows the new prop arrived and 1 shows the click's state survived; a remounted counter
    // would read "B 0".
    expect(screen.getByRole('button', { name: 'B 1' })).toBeInTheDocument();
  });
});

/** Rendered in an awaited act: a part that suspends is drawn again once its promise settles. */
async function renderSuspending(ui: ReactNode): Promise<RenderResult> {
  let result!: RenderResult;
  await act(async () => void (result = render(ui)));
  return result;
}

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}
