import { createRoute } from '../../platform/navigator';
import type { DeviceOrientation, Orientations } from '../../platform/orientation';
import { OrientationObserver } from './OrientationObserver';

const PORTRAIT = ['portraitUp', 'portraitDown'];
const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const route = (name?: string) => createRoute({ name, build: () => null });

function observed() {
  const calls: (readonly DeviceOrientation[])[] = [];
  // Never settles: the observer must not wait for the platform's answer.
  const platform: Orientations = { setPreferredOrientations: (list) => (calls.push(list), new Promise(() => {})) };
  return { observer: new OrientationObserver(platform), calls };
}

describe('OrientationObserver', () => {
  it.each([
    { name: '/custompage_1765527926_26f2a74de4', expected: ALL },
    { name: '/radio_live', expected: PORTRAIT },
    { name: '/my_podcasts', expected: PORTRAIT },
    { name: '/audiobook', expected: PORTRAIT },
    { name: '/Radio', expected: ALL },
    { name: '/AUDIO', expected: ALL },
  ])('allows $expected.length orientations for a push of $name', ({ name, expected }) => {
    const { observer, calls } = observed();
    observer.didPush(route(name));
    expect(calls).toEqual([expected]);
  });

  it('uses the uncovered route on a pop, and does nothing without a name or without one', () => {
    const { observer, calls } = observed();
    observer.didPop(route('/dashboard'), route('/radio'));
    observer.didPop(route('/radio'), undefined);
    observer.didPop(route('/radio'), route(undefined));
    observer.didPush(route(undefined));
    expect(calls).toEqual([PORTRAIT]);
  });

  it('hands the list over again when it has not changed', () => {
    const { observer, calls } = observed();
    observer.didPush(route('/a'));
    observer.didPush(route('/b'));
    expect(calls).toEqual([ALL, ALL]);
  });
});
