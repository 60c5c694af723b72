/*
 * Pins down how the event bus delivers: by event class, from a timer, and only to subscriptions
 * that existed at firing and still exist at delivery. The bus is one shared object, so the tests
 * that subscribe also cancel; a leftover listener would go on receiving events fired by later
 * tests. Tests that fire wait for the timer before they check what arrived.
 */
import { eventBus, ForceQuitEvent, PostureTestFinishEvent, RadarRefresh } from './event_tool';

/**
 * Its timer queues behind those `fire` has already set with the same delay, so awaiting it after
 * the last `fire` lets those deliveries run first.
 */
const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('eventBus', () => {
  test('a subscriber receives only its own event type, in firing order', async () => {
    const quits: string[] = [];
    const radars: RadarRefresh[] = [];
    const offs = [
      eventBus.on(ForceQuitEvent, (e) => quits.push(e.message)),
      eventBus.on(RadarRefresh, (e) => radars.push(e)),
    ];
    eventBus.fire(new ForceQuitEvent('a'));
    eventBus.fire(new PostureTestFinishEvent());
    eventBus.fire(new ForceQuitEvent('b'));
    eventBus.fire(new RadarRefresh());
    await macrotask();
    offs.forEach((off) => off());
    expect(quits).toEqual(['a', 'b']);
    expect(radars).toHaveLength(1);
    expect(radars[0]).toBeInstanceOf(RadarRefresh);
  });

  test('ForceQuitEvent carries "token失效" by default', () => {
    expect(new ForceQuitEvent().message).toBe('token失效');
  });

  test('delivery is deferred until the firing code has finished', async () => {
    const order: string[] = [];
    const off = eventBus.on(RadarRefresh, () => order.push('listener'));
    eventBus.fire(new RadarRefresh());
    order.push('after fire');
    // Promise continuations run before timers, so the listener is still waiting here; delivery by
    // microtask would put 'listener' second.
    await Promise.resolve();
    order.push('after a microtask');
    await macrotask();
    off();
    expect(order).toEqual(['after fire', 'after a microtask', 'listener']);
  });

  test('a cancelled subscription receives nothing, even for an event already fired', async () => {
    const got: unknown[] = [];
    const off = eventBus.on(PostureTestFinishEvent, (e) => got.push(e));
    eventBus.fire(new PostureTestFinishEvent());
    // The first event already holds this listener in its target list; the lookup at delivery time
    // drops it.
    off();
    eventBus.fire(new PostureTestFinishEvent());
    await macrotask();
    expect(got).toEqual([]);
  });

  test('a subscriber added after firing does not get that event', async () => {
    eventBus.fire(new RadarRefresh());
    const got: unknown[] = [];
    const off = eventBus.on(RadarRefresh, (e) => got.push(e));
    await macrotask();
    off();
    expect(got).toEqual([]);
  });

  test('a failing listener does not keep the event from the others', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const got: string[] = [];
    const offs = [
      eventBus.on(ForceQuitEvent, () => {
        // Subscribed first, so it throws before the second listener's turn; the loop must catch
        // per listener to reach that one.
        throw new Error('screen bug');
      }),
      eventBus.on(ForceQuitEvent, (e) => got.push(e.message)),
    ];
    eventBus.fire(new ForceQuitEvent());
    await macrotask();
    offs.forEach((off) => off());
    warn.mockRestore();
    expect(got).toEqual(['token失效']);
  });

  test('every subscriber of a type gets each event once', async () => {
    const a: number[] = [];
    const b: number[] = [];
    // Two separate functions: the same one added twice would be kept once in the set.
    const offs = [eventBus.on(RadarRefresh, () => a.push(1)), eventBus.on(RadarRefresh, () => b.push(1))];
    eventBus.fire(new RadarRefresh());
    eventBus.fire(new RadarRefresh());
    await macrotask();
    offs.forEach((off) => off());
    expect([a.length, b.length]).toEqual([2, 2]);
  });
});
