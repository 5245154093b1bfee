import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AboutActivity } from '../../definition';
import { LAUNCH_EVENT, type LaunchEventDetail } from '../../platform/launcher';
import { fixtureDefinition } from '../../../tests/fixtures/definitions';
import { renderApp } from '../../../tests/helpers/renderApp';
import { AboutScreen } from './AboutScreen';

describe('AboutScreen', () => {
  it('shows version, title and developer, and hands the hub page to the launcher', async () => {
    const definition = fixtureDefinition();
    const about = definition.entryFor('/about')!.activity as AboutActivity;
    renderApp(definition, { '/about': () => <AboutScreen activity={about} /> }, '/about');

    expect(screen.getByText('VERSION 9.9.9 / 1.0.0')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Fixture' })).toBeInTheDocument();
    expect(screen.getByText('Test Studio')).toBeInTheDocument();

    const launched: string[] = [];
    const onLaunch = (e: CustomEvent<LaunchEventDetail>) => {
      launched.push(e.detail.url);
      e.preventDefault();
    };
    window.addEventListener(LAUNCH_EVENT, onLaunch);
    try {
      await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
      await waitFor(() => expect(launched).toEqual(['https://hub.test/app']));
    } finally {
      window.removeEventListener(LAUNCH_EVENT, onLaunch);
    }
    // The screen stays as it was.
    expect(screen.getByText('Test Studio')).toBeInTheDocument();
  });
});
