import { SingleListenerChannel } from './SingleListenerChannel';

describe('SingleListenerChannel', () => {
  it('holds values published before the listener and delivers them, in order, when it subscribes', () => {
    const channel = new SingleListenerChannel<number>();
    channel.publish(1);
    channel.publish(2);
    const received: number[] = [];
    channel.listen((v) => received.push(v));
    channel.publish(3);
    expect(received).toEqual([1, 2, 3]);
  });

  it('holds values again after the listener cancels, for the next one', () => {
    const channel = new SingleListenerChannel<number>();
    const first: number[] = [];
    const subscription = channel.listen((v) => first.push(v));
    subscription.cancel();
    channel.publish(7);
    const second: number[] = [];
    channel.listen((v) => second.push(v));
    expect(first).toEqual([]);
    expect(second).toEqual([7]);
  });

  it('refuses a second listener while one is attached', () => {
    const channel = new SingleListenerChannel<number>();
    channel.listen(() => {});
    expect(() => channel.listen(() => {})).toThrow('already has a listener');
  });

  it('drops what it held and everything published after close', () => {
    const channel = new SingleListenerChannel<number>();
    const live: number[] = [];
    channel.publish(1);
    channel.close();
    channel.publish(2);
    channel.listen((v) => live.push(v));
    channel.publish(3);
    expect(live).toEqual([]);
    expect(channel.hasListener).toBe(false);
  });
});
