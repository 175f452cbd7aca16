/*
 * Checks the lifetimes of registry entries: when an instance is built, when its hooks run and who
 * can still find it after a release. Each test makes its own `ServiceRegistry`, so no entry leaks
 * into the next test. `Service` writes its hook calls to `events`, which shows their order as well
 * as their number.
 */
import { ServiceRegistry } from './ServiceRegistry';

class Service {
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onClose() {
    this.events.push('close');
  }
}
/**
 * Has neither hook, so registering and deleting it also covers the optional calls.
 */
class Other {}

describe('ServiceRegistry', () => {
  test('put runs onInit at once; a permanent entry cannot be deleted, an ordinary one can', () => {
    const registry = new ServiceRegistry();
    const permanent = registry.put(Service, new Service(), { permanent: true });
    registry.put(Other, new Other());
    expect(permanent.events).toEqual(['init']);
    expect(registry.delete(Service)).toBe(false);
    expect(registry.delete(Other)).toBe(true);
    expect(registry.isRegistered(Other)).toBe(false);
    // The refused deletion left the entry in place, so a second `put` of the type throws before it
    // stores anything.
    expect(() => registry.put(Service, new Service())).toThrow('Service is already registered');
  });

  test('a lazy entry is built once on first find; releasing its owner closes it', () => {
    const registry = new ServiceRegistry();
    const factory = jest.fn(() => new Service());
    registry.lazyPut(Service, factory, 'route-1');
    registry.lazyPut(Service, () => new Service(), 'route-1'); // already registered for the route: kept
    expect(factory).not.toHaveBeenCalled();

    const first = registry.find(Service, 'route-1');
    expect(registry.find(Service, 'route-1')).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.events).toEqual(['init']);

    registry.releaseOwner('route-2');
    expect(registry.isRegistered(Service)).toBe(true);
    registry.releaseOwner('route-1');
    expect(first.events).toEqual(['init', 'close']);
    expect(() => registry.find(Service)).toThrow('Service is not registered');
  });

  test('each route has its own entry of a type; a route without one finds the app-wide entry', () => {
    const registry = new ServiceRegistry();
    const shared = registry.put(Other, new Other());
    registry.lazyPut(Service, () => new Service(), 'route-1');
    registry.lazyPut(Service, () => new Service(), 'route-2');
    const [first, second] = [registry.find(Service, 'route-1'), registry.find(Service, 'route-2')];
    expect(second).not.toBe(first);
    // Without a route: the route that registered it last.
    expect(registry.find(Service)).toBe(second);
    // `route-1` has no `Other` of its own and falls back to the app-wide one; `route-3` below
    // finds no app-wide `Service`, and a named route is not given another route's instance.
    expect(registry.find(Other, 'route-1')).toBe(shared);
    expect(() => registry.find(Service, 'route-3')).toThrow('Service is not registered');

    // With the scope of `route-2` gone, `route-1` is the last one left holding a `Service`, so the
    // lookup without a route moves back to `first`.
    registry.releaseOwner('route-2');
    expect([first.events, second.events]).toEqual([['init'], ['init', 'close']]);
    expect(registry.find(Service)).toBe(first);
  });

  test('a factory that throws is tried again on the next lookup', () => {
    const registry = new ServiceRegistry();
    const factory = jest
      .fn<Service, []>()
      .mockImplementationOnce(() => {
        throw new Error('ApiProvider is not registered');
      })
      .mockImplementation(() => new Service());
    registry.lazyPut(Service, factory);
    // The entry is marked built only after the factory returns, so the error leaves the factory in
    // place for the second lookup.
    expect(() => registry.find(Service)).toThrow('ApiProvider is not registered');
    expect(registry.find(Service)).toBeInstanceOf(Service);
  });

  test('a lazy entry released before it was built is never built', () => {
    const registry = new ServiceRegistry();
    const factory = jest.fn(() => new Service());
    registry.lazyPut(Service, factory, 'route-1');
    registry.releaseOwner('route-1');
    expect(factory).not.toHaveBeenCalled();
  });
});
