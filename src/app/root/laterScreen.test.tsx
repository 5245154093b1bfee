import { render, screen } from '@testing-library/react';
import { laterScreen } from './laterScreen';

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('laterScreen', () => {
  it('draws nothing before its chunk is in; once it is, the screen renders in its first pass', async () => {
    let arrive!: (component: typeof Hello) => void;
    const later = laterScreen(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    const { container, unmount } = render(<later.Screen name="A" />);
    expect(container).toBeEmptyDOMElement();
    unmount();

    const loading = later.preload();
    arrive(Hello);
    await loading;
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
