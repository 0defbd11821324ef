/*
 * Checks when the makers registered under a class are run and whether their objects are shared.
 * Classes serve as keys, abstract ones included, so a caller can ask for `Repo` without knowing
 * the class behind it. Each test builds its own registry, and makers count their runs where
 * laziness or sharing is at stake.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from './registry';

abstract class Repo {
  abstract name(): string;
}
class RepoImpl extends Repo {
  name(): string {
    return 'impl';
  }
}
class Service {
  constructor(readonly repo: Repo) {}
}
class Holder {}

describe('Registry', () => {
  it('runs a lazy singleton maker at the first look-up only, then shares the object', () => {
    const registry = new Registry();
    let made = 0;
    registry.registerLazySingleton(Holder, () => {
      made++;
      return new Holder();
    });
    expect(made).toBe(0);
    const first = registry.get(Holder);
    const second = registry.get(Holder);
    expect(made).toBe(1);
    expect(second).toBe(first);
  });

  it('runs a factory maker at every look-up and gives a new object each time', () => {
    const registry = new Registry();
    let made = 0;
    registry.registerFactory(Holder, () => {
      made++;
      return new Holder();
    });
    expect(made).toBe(0);
    const first = registry.get(Holder);
    const second = registry.get(Holder);
    expect(made).toBe(2);
    expect(second).not.toBe(first);
  });

  it('answers the implementation registered under an abstract type', () => {
    const registry = new Registry();
    registry.registerLazySingleton(Repo, () => new RepoImpl());
    expect(registry.get(Repo)).toBeInstanceOf(RepoImpl);
    // The key is the type named at registration, not the class of the object made, so `RepoImpl`
    // itself stays unknown.
    expect(registry.isRegistered(RepoImpl)).toBe(false);
  });

  it('lets a maker name a type that is registered after it', () => {
    const registry = new Registry();
    // The inner look-up sits inside the maker and runs only when `Service` is looked up, by which
    // time `Repo` is registered.
    registry.registerLazySingleton(Service, () => new Service(registry.get(Repo)));
    registry.registerLazySingleton(Repo, () => new RepoImpl());
    // Identity shows that the service was given the same shared repo that a direct look-up
    // answers.
    expect(registry.get(Service).repo).toBe(registry.get(Repo));
  });

  it('tells whether a type is registered', () => {
    const registry = new Registry();
    expect(registry.isRegistered(Holder)).toBe(false);
    registry.registerFactory(Holder, () => new Holder());
    expect(registry.isRegistered(Holder)).toBe(true);
  });

  it('fails the look-up of an unregistered type, naming it', () => {
    const registry = new Registry();
    expect(() => registry.get(Holder)).toThrow('Holder is not registered');
  });

  it('fails the look-up whose maker fails', () => {
    const registry = new Registry();
    // Registering must succeed, as the maker does not run yet; its own error message then has to
    // come through the look-up.
    registry.registerLazySingleton(Holder, () => {
      throw new Error('plug-in missing');
    });
    expect(() => registry.get(Holder)).toThrow('plug-in missing');
  });
});
