/*
 * Pins the module entity's two lookups, from route path to app route and from icon name to
 * Material icon, together with its equality by value and its text form. The tables pair an input
 * with the expected result. They include names such as "toString" and "constructor", which plain
 * objects inherit and which must still count as unknown.
 */
import { describe, expect, it } from 'vitest';
import { ModuleEntity, ModulePermissionsEntity } from './module_entity';

const entity = (routePath: string, icon: string) =>
  new ModuleEntity(
    1,
    'n',
    's',
    null,
    routePath,
    icon,
    0,
    false,
    null,
    new ModulePermissionsEntity(true, true, true, true),
  );

describe('ModuleEntity', () => {
  it.each([
    ['/dashboard', '/main'],
    ['/user-profile', '/profile'],
    ['/orders', '/order-history'],
    ['/about', '/info'],
    ['/terms', '/info'],
    ['/privacy', '/info'],
    ['/docs-wiki', '/info'],
    ['/support', '/support'],
    ['/blacklist', '/blacklist'],
    ['/toString', '/toString'],
  ])('opens %s as %s', (routePath, route) => {
    expect(entity(routePath, 'x').appRoute).toBe(route);
  });

  // The prefix is removed before lower-casing, so "PI-HOME" keeps it, becomes "pi-home" and ends
  // as the unknown "circle". Repeated prefixes all go: "pi-pi-gift" is looked up as "gift".
  it.each([
    ['pi-home', 'home'],
    ['HOME', 'home'],
    ['PI-HOME', 'circle'],
    ['circle', 'circle_outlined'],
    ['pi-cog', 'settings'],
    ['pi-comments', 'chat'],
    ['pi-headphones', 'support_agent'],
    ['pi-ban', 'block'],
    ['pi-star', 'bookmark'],
    ['pi-file-text', 'article'],
    ['pi-shopping-cart', 'local_taxi'],
    ['pi-pi-gift', 'card_giftcard'],
    ['constructor', 'circle'],
    ['', 'circle'],
  ])('draws the icon name %s as %s', (icon, material) => {
    expect(entity('/x', icon).getIconData).toBe(material);
  });

  it('compares by value and has its text form', () => {
    expect(entity('/x', 'a').equals(entity('/x', 'a'))).toBe(true);
    expect(entity('/x', 'a').equals(entity('/x', 'b'))).toBe(false);
    expect(entity('/x', 'a').toString()).toMatch(
      /^ModuleEntity\(id: 1, .*ModulePermissionsEntity\(canCreate: true/,
    );
  });
});
