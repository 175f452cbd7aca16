/*
 * Checks when and to whom the bus delivers: a listener subscribes, events are fired, and the
 * values seen are compared once `flush` has let the pending microtasks run. Three tests build a
 * bus of their own; the one about lost events goes through `EventBusUtil` and so shares the
 * process-wide bus, which is why it cancels its subscription at the end.
 */
import { BasicEvent, EventBus, EventBusUtil, MainPageIndexEvent } from './EventBus';

class OtherEvent extends BasicEvent {}

/**
 * A zero timeout is a macrotask, so the microtasks queued by `fire` have run by the time this
 * resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  test('a listener never runs inside fire, and events arrive in the order fired', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(MainPageIndexEvent, (e) => seen.push(e.index));

    bus.fire(new MainPageIndexEvent(2));
    bus.fire(new MainPageIndexEvent(0));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([2, 0]);
  });

  test('listeners get only their event type; BasicEvent listens to all', async () => {
    const bus = new EventBus();
    const indexes: number[] = [];
    const all: string[] = [];
    bus.on(MainPageIndexEvent, (e) => indexes.push(e.index));
    bus.on(BasicEvent, (e) => all.push(e.constructor.name));

    bus.fire(new OtherEvent());
    bus.fire(new MainPageIndexEvent(1));
    await flush();
    expect(indexes).toEqual([1]);
    expect(all).toEqual(['OtherEvent', 'MainPageIndexEvent']);
  });

  test('a cancelled subscription receives nothing, even an event fired before it was cancelled', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const subscription = bus.on(MainPageIndexEvent, (e) => seen.push(e.index));
    bus.fire(new MainPageIndexEvent(1));
    // `fire` has already chosen this listener as a receiver of the first event; the `cancelled`
    // flag, read in the microtask, is what stops it.
    subscription.cancel();
    bus.fire(new MainPageIndexEvent(2));
    await flush();
    expect(seen).toEqual([]);
  });

  test('an event fired while nobody listens is lost, not replayed', async () => {
    const seen: number[] = [];
    EventBusUtil.fire(new MainPageIndexEvent(0));
    const subscription = EventBusUtil.on(MainPageIndexEvent, (e) => seen.push(e.index));
    await flush();
    EventBusUtil.fire(new MainPageIndexEvent(2));
    await flush();
    subscription.cancel();
    expect(seen).toEqual([2]);
  });
});
