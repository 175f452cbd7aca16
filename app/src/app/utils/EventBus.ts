/** Base of every event on the bus. */
export class BasicEvent {}

/** Asks the main screen to show the tab at `index`. */
export class MainPageIndexEvent extends BasicEvent {
  constructor(readonly index: number) {
    super();
  }
}

export interface Subscription {
  cancel(): void;
}

// Abstract constructors so that `BasicEvent` itself (all events) can be asked for.
type EventType<T extends BasicEvent> = abstract new (...args: never[]) => T;

interface Listener {
  type: EventType<BasicEvent>;
  callback: (event: BasicEvent) => void;
  cancelled: boolean;
}

/**
 * A broadcast stream: every listener subscribed when an event is fired receives it, in a later
 * microtask, never inside `fire`; events arrive in the order fired and are not replayed to
 * listeners that subscribe afterwards.
 */
export class EventBus {
  private listeners: Listener[] = [];

  on<T extends BasicEvent>(type: EventType<T>, callback: (event: T) => void): Subscription {
    const listener: Listener = {
      type,
      callback: (event) => callback(event as T),
      cancelled: false,
    };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.cancelled = true;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  fire(event: BasicEvent): void {
    const receivers = this.listeners.filter((l) => event instanceof l.type);
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (!listener.cancelled) listener.callback(event);
      }
    });
  }
}

let bus: EventBus | undefined;

/** The process-wide bus, created on first use. */
export function eventBus(): EventBus {
  bus ??= new EventBus();
  return bus;
}

export class EventBusUtil {
  static on<T extends BasicEvent>(type: EventType<T>, listener: (event: T) => void): Subscription {
    return eventBus().on(type, listener);
  }

  static fire(event: BasicEvent): void {
    eventBus().fire(event);
  }
}
