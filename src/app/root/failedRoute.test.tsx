/*
 * Draws a failed route while importing its themed fallback throws, and checks that the plain
 * message takes over with a working retry.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FailedRoute, ROUTE_ERROR_TEXT } from './failedRoute';

vi.mock('./RouteErrorFallback', () => {
  // Runs when the lazy import first asks for the module, so the throw surfaces as a rejected load.
  throw new Error('chunk unreachable');
});

describe('a failed route whose themed fallback cannot be loaded', () => {
  it('shows the plain message, and its retry still draws the route again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const retry = vi.fn();
    await act(async () => void render(<FailedRoute retry={retry} />));
    expect(await screen.findByRole('heading', { name: ROUTE_ERROR_TEXT })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
