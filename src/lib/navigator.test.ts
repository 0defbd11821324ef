/*
 * Drives the route stack directly, with no rendering: each test builds its own NavigatorState over
 * one small resolver, calls it, then compares route names, return values or promise results. Name
 * lists run from the bottom of the stack to the top, so the last name is the current route. The
 * builders return plain strings, which show where a resolved route came from.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, withName, type RouteResolver } from './navigator';

const resolver: RouteResolver = {
  routes: { '/': () => 'home', '/a': () => 'a', '/b': () => 'b', '/c': () => 'c' },
  // A null answer passes the name on to `onUnknownRoute`; the `?.` is needed because a route's
  // name may be null.
  onGenerateRoute: (s) => (s.name?.startsWith('/gen/') ? { builder: () => 'generated' } : null),
  onUnknownRoute: () => ({ builder: () => 'unknown' }),
};

function nav(...names: string[]) {
  const n = new NavigatorState(resolver);
  n.reset(names.map((name) => ({ name })));
  return n;
}
const names = (n: NavigatorState) => n.routes.map((r) => r.settings.name);

describe('NavigatorState', () => {
  it('resolves a pushed route with the value it is popped with', async () => {
    const n = nav('/');
    // Awaited only after the pop: the promise stays pending while the route is on the stack.
    const result = n.pushNamed<number>('/a', { id: 1 });
    expect(n.currentRoute?.settings).toEqual({ name: '/a', arguments: { id: 1 } });
    n.pop(42);
    await expect(result).resolves.toBe(42);
    expect(names(n)).toEqual(['/']);
  });

  it('never pops the first route', () => {
    const n = nav('/');
    expect(n.canPop()).toBe(false);
    expect(n.maybePop()).toBe(false);
    n.pop();
    expect(names(n)).toEqual(['/']);
  });

  it('replaces the top route and completes the replaced one with the given result', async () => {
    const n = nav('/', '/a');
    // Taken before the replacement, because the old route is gone from `routes` afterwards.
    const first = n.routes[1]!.result;
    void n.pushReplacementNamed('/b', undefined, 'replaced');
    expect(names(n)).toEqual(['/', '/b']);
    await expect(first).resolves.toBe('replaced');
  });

  // The predicate is asked from the top down before `/c` goes on: `/b` fails and is removed, `/a`
  // holds and stays. One that never holds removes even the first route, which `pop` would keep.
  it.each([
    ['removes every route', () => false, ['/c']],
    ['stops at the named route', withName('/a'), ['/', '/a', '/c']],
  ])('pushNamedAndRemoveUntil %s', (_label, predicate, expected) => {
    const n = nav('/', '/a', '/b');
    void n.pushNamedAndRemoveUntil('/c', predicate);
    expect(names(n)).toEqual(expected);
  });

  it('pops until the predicate holds', () => {
    const n = nav('/', '/a', '/b', '/c');
    n.popUntil(withName('/a'));
    expect(names(n)).toEqual(['/', '/a']);
  });

  it('resolves the table first, then the generator, then the unknown-route handler', () => {
    const n = nav('/');
    expect(n.resolve({ name: '/a' }).builder({ name: '/a' })).toBe('a');
    expect(n.resolve({ name: '/gen/1' }).builder({ name: '/gen/1' })).toBe('generated');
    expect(n.resolve({ name: '/nowhere' }).builder({ name: '/nowhere' })).toBe('unknown');
  });

  it('keeps a non-dismissible dialog open on the back action', () => {
    const n = nav('/', '/a');
    void n.push({ kind: 'dialog', barrierDismissible: false, builder: () => 'd' });
    // True means the back action was used up, not that a route closed: all three stay.
    expect(n.maybePop()).toBe(true);
    expect(n.routes).toHaveLength(3);
    expect(n.currentName).toBe('/a');
  });

  it('tells whether a route is the current one', () => {
    const n = nav('/', '/a');
    // These objects stay usable after the pop, since routes are compared by key.
    const [home, a] = n.routes;
    expect(n.isCurrent(a!)).toBe(true);
    expect(n.isCurrent(home!)).toBe(false);
    n.pop();
    expect(n.isActive(a!)).toBe(false);
    expect(n.isCurrent(home!)).toBe(true);
  });

  it("asks the top page's back handler first, and only while that page is on top", () => {
    const n = nav('/', '/a');
    const page = n.currentRoute!;
    const asked: string[] = [];
    let takes = true;
    const remove = n.interceptBack(page, () => {
      asked.push('a');
      return takes;
    });
    expect(n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['/', '/a']);
    // With `/b` on top the handler of `/a` is not asked, so this back action pops `/b`.
    void n.pushNamed('/b');
    expect(n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['/', '/a']);
    takes = false;
    expect(n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['/']);
    // Three back actions, two questions: the first was taken, the last declined, which let `/a`
    // pop.
    expect(asked).toEqual(['a', 'a']);
    remove();
  });

  it('takes the back action for a first route that has a handler', () => {
    const n = nav('/a');
    const remove = n.interceptBack(n.currentRoute!, () => true);
    // The handler is asked before the stack's length is checked, so even a lone route can answer
    // true.
    expect(n.maybePop()).toBe(true);
    remove();
    expect(n.maybePop()).toBe(false);
  });
});
