// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevConfig } from '../../../../core/config/dev_config';
import { capturePrints } from '../../../../core/network/network_test_kit';
import { right } from '../../../../lib/either';
import { BlocProvider } from '../../../../lib/bloc_react';
import { AvatarModel, Authenticated, LogoutRequested, Unauthenticated } from '../../../auth/index';
import { makeUser, renderScreen, SeedableAuthBloc } from '../../../auth/testing';
import { SupportNotificationCubit, SupportNotificationState } from '../../../support/index';
import { ModuleEntity, ModulePermissionsEntity } from '../../domain/entities/module_entity';
import { ModulesRepository } from '../../domain/repositories/modules_repository';
import { ModulesBloc, ModulesLoadCachedRequested } from '../bloc/modules_bloc';
import { MainDrawer } from './main_drawer';

/**
 * Builds a module from the few values the tests vary. The id is used twice, as the first and the
 * seventh argument, and the name falls back to the slug, so a title that differs from the slug
 * must come from the app unless a name is passed.
 */
const mod = (id: number, slug: string, routePath: string, icon = 'pi-home', name = slug) =>
  new ModuleEntity(
    id,
    name,
    slug,
    null,
    routePath,
    icon,
    id,
    false,
    null,
    new ModulePermissionsEntity(false, true, false, false),
  );

/**
 * Both reads answer with the same list as a success, so the tests do not depend on which of them
 * the bloc asks first.
 */
class ListedModules extends ModulesRepository {
  constructor(private readonly modules: ModuleEntity[]) {
    super();
  }
  getMyModules() {
    return Promise.resolve(right(this.modules));
  }
  getCachedModules() {
    return Promise.resolve(right(this.modules));
  }
  clearCache() {
    return Promise.resolve(right(null));
  }
}

/**
 * Lets a test put the counter at a chosen value. The event source handed to the parent does
 * nothing: its listen returns an empty unsubscribe function, so the count changes only through set
 * and the cubit's own methods.
 */
class SettableSupportCounter extends SupportNotificationCubit {
  constructor() {
    super({ onSupportEvent: { listen: () => () => undefined } });
  }
  set(count: number): void {
    this.emit(new SupportNotificationState(count));
  }
}

let auth: SeedableAuthBloc;
let counter: SettableSupportCounter;
let prints: ReturnType<typeof capturePrints>;

// Fresh objects for each test, so a recorded event, a count or a printed line cannot leak into the
// next one.
beforeEach(() => {
  auth = new SeedableAuthBloc();
  counter = new SettableSupportCounter();
  prints = capturePrints();
});
// The print capture is undone here, as are the spies such as the one on the API address, even when
// the test has failed.
afterEach(() => {
  prints.restore();
  vi.restoreAllMocks();
});

/**
 * Renders the drawer already open, with the blocs it looks up around it, and then loads the
 * modules. The caller seeds the sign-in state and the support count itself, before or after this.
 */
async function openDrawer(modules: ModuleEntity[], { locale = 'en' } = {}) {
  const modulesBloc = new ModulesBloc(new ListedModules(modules));
  // A plain mock, so the open property stays true after a close is asked for. The tests can
  // therefore go on using the drawer after the first tap.
  const onClose = vi.fn();
  const harness = renderScreen(<MainDrawer open onClose={onClose} />, {
    bloc: auth,
    name: '/main',
    locale,
    wrap: (child) => (
      <BlocProvider type={ModulesBloc} value={modulesBloc}>
        <BlocProvider type={SupportNotificationCubit} value={counter}>
          {child}
        </BlocProvider>
      </BlocProvider>
    ),
  });
  // The event is added and a microtask awaited inside act, so the repository's promise can settle
  // and the list is on screen before the first query.
  await act(async () => {
    modulesBloc.add(new ModulesLoadCachedRequested());
    await Promise.resolve();
  });
  // A function and not a stored result, so each call looks at the current tree. Limiting it to the
  // navigation role keeps the drawer's Logout apart from the button of the same name in the
  // dialog.
  const drawer = () => within(screen.getByRole('navigation'));
  return { ...harness, onClose, drawer };
}

/**
 * Usable before the render or after it; in the second case act covers the update of the mounted
 * drawer.
 */
const signIn = (changes: Parameters<typeof makeUser>[0] = {}) => {
  act(() => {
    auth.seed(new Authenticated(makeUser(changes), false));
  });
};

describe('MainDrawer', () => {
  it('lists the visible modules by their titles, leaving out the home route and the chat', async () => {
    signIn();
    // The dashboard drops out through its app route and the two chat modules through their slugs.
    // Three of the six remain, in the given order, followed by the three fixed entries. The wallet
    // has no title of its own in the app, so the name sent with it is shown.
    const { drawer } = await openDrawer([
      mod(1, 'dashboard', '/dashboard'),
      mod(2, 'chat_rooms', '/chat'),
      mod(3, 'orders', '/orders', 'pi-history'),
      mod(4, 'wallet', '/wallet', 'pi-wallet', 'My wallet'),
      mod(5, 'support', '/support', 'pi-headphones'),
      mod(6, 'chat', '/chat'),
    ]);
    const entries = drawer()
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(entries).toEqual(['Order History', 'My wallet', 'Support', 'Logout', 'User Profile', 'Send Log']);
    // Material icons carry their component's name as a test id, which shows here that "pi-wallet"
    // was turned into the wallet icon.
    expect(
      drawer()
        .getByRole('button', { name: 'My wallet' })
        .querySelector('[data-testid="AccountBalanceWalletIcon"]'),
    ).not.toBeNull();
  });

  it('titles the modules in the language', async () => {
    signIn();
    const { drawer } = await openDrawer(
      [mod(1, 'blacklist', '/blacklist'), mod(2, 'referral', '/referral')],
      {
        locale: 'ru',
      },
    );
    expect(drawer().getByRole('button', { name: 'Заблокированные водители' })).toBeInTheDocument();
    expect(drawer().getByRole('button', { name: 'Реферальная программа' })).toBeInTheDocument();
    expect(drawer().getByRole('button', { name: 'Выход' })).toBeInTheDocument();
  });

  it('opens a module by its app route and closes itself', async () => {
    signIn();
    const { drawer, onClose, stack } = await openDrawer([mod(3, 'orders', '/orders')]);
    fireEvent.click(drawer().getByRole('button', { name: 'Order History' }));
    expect(onClose).toHaveBeenCalled();
    // Lets the promises behind the navigation settle before the stack is read.
    await act(() => Promise.resolve());
    // The module was sent with "/orders", yet the app's own route is opened, so the address from
    // the back-end is translated on the way.
    expect(stack()).toEqual(['/main', '/order-history']);
  });

  // 99 and 100 are the two sides of the limit: the first is still shown as it is, the second
  // becomes "99+".
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('shows a support count of %s as %s, and opening support resets it', async (count, text) => {
    signIn();
    // Set before the drawer is mounted, so the badge must take up the count that is already there
    // and not just later changes.
    act(() => {
      counter.set(count);
    });
    const { drawer, stack } = await openDrawer([mod(5, 'support', '/support', 'pi-headphones')]);
    const badge = drawer().getByTestId('support-badge');
    // The badge element stays in the tree at zero and is merely marked invisible, so the class is
    // tested and not its absence.
    if (text === null) expect(badge).toHaveClass('MuiBadge-invisible');
    else {
      expect(badge).not.toHaveClass('MuiBadge-invisible');
      expect(badge).toHaveTextContent(text);
    }
    // A pattern, because the text of the badge may be part of the button's accessible name.
    fireEvent.click(drawer().getByRole('button', { name: /Support/ }));
    expect(counter.state.count).toBe(0);
    await act(() => Promise.resolve());
    expect(stack()).toEqual(['/main', '/support']);
  });

  it('asks before logging out and sends the logout only on a confirmation', async () => {
    // The logout question waits on a timer and the dialog has transitions, so the test moves the
    // clock itself. The real timers come back in the finally block even if an expectation fails.
    vi.useFakeTimers();
    try {
      signIn();
      const { drawer, onClose } = await openDrawer([]);
      for (const answer of ['Cancel', 'Logout'] as const) {
        fireEvent.click(drawer().getByRole('button', { name: 'Logout' }));
        expect(onClose).toHaveBeenCalled();
        // Right after the tap the question must not be there yet; it comes once the 300 ms given
        // to the closing drawer have passed.
        expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
        await act(() => vi.advanceTimersByTimeAsync(300));
        const dialog = screen.getByRole('dialog');
        expect(dialog).toHaveTextContent('Are you sure you want to logout?');
        fireEvent.click(within(dialog).getByRole('button', { name: answer }));
        // Gives the answered dialog time to leave, so the next round finds a single dialog.
        await act(() => vi.advanceTimersByTimeAsync(500));
        // Cancel comes first, while no logout event has been recorded; in the other order the
        // event from the confirmed round would spoil the check.
        expect(auth.events.some((e) => e instanceof LogoutRequested)).toBe(answer === 'Logout');
      }
      expect(prints.lines).toContain(' Logout clicked in drawer');
      // Two rounds but one line: the message is printed for the confirmed answer alone.
      expect(prints.lines.filter((l) => l === ' Logout button clicked in dialog')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('enables User Profile only while signed in', async () => {
    act(() => {
      auth.seed(new Unauthenticated());
    });
    const { drawer } = await openDrawer([]);
    // The attribute is tested because the entry is not a native button, so it has no disabled
    // property to look at.
    expect(drawer().getByRole('button', { name: 'User Profile' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByTestId('drawer-header')).toBeNull();
    // Signing in while the drawer is on screen must enable the entry without opening the drawer
    // again.
    signIn();
    expect(drawer().getByRole('button', { name: 'User Profile' })).not.toHaveAttribute('aria-disabled');
  });
});

describe('DrawerHeaderWidget', () => {
  // The number and the stars round separately: 4.66 reads "4.7" but fills five stars, and 3.2
  // fills three. Without a rating all five are still drawn, as outlines.
  it.each([
    [{ rating: 4.66 }, '4.7', 5],
    [{ rating: 3.2 }, '3.2', 3],
    [{ rating: null }, 'N/A', 0],
  ])('shows the rating %o as %s with %i filled stars', async (changes, text, filled) => {
    signIn(changes);
    await openDrawer([]);
    const header = screen.getByTestId('drawer-header');
    expect(header).toHaveTextContent(text);
    expect(header.querySelectorAll('[data-star="filled"]')).toHaveLength(filled);
    expect(header.querySelectorAll('[data-star]')).toHaveLength(5);
  });

  it('shows the name and the first letter, "D" without a first name', async () => {
    // The lower-case name shows that the capital is made for the placeholder letter alone; the
    // name itself stays as it was entered.
    signIn({ firstName: 'anna', lastName: 'Berzina' });
    const view = await openDrawer([]);
    expect(screen.getByTestId('drawer-header')).toHaveTextContent('anna Berzina');
    expect(screen.getByTestId('avatar-placeholder')).toHaveTextContent('A');
    view.unmount();
    signIn({ firstName: '' });
    await openDrawer([]);
    expect(screen.getByTestId('avatar-placeholder')).toHaveTextContent('D');
  });

  it.each([
    ['/uploads/a.png', 'https://api.example.test/uploads/a.png'],
    ['https://cdn.example.test/b.png', 'https://cdn.example.test/b.png'],
  ])('loads the avatar %s from %s', async (url, address) => {
    // Fixes the back-end's origin, so that the expected address of the first case does not depend
    // on the environment the tests run in.
    vi.spyOn(DevConfig, 'remoteApiUrl', 'get').mockReturnValue('https://api.example.test');
    signIn({ avatar: new AvatarModel(url, 1, 'a.png', 'a.png') });
    await openDrawer([]);
    const image = screen.getByTestId('drawer-header').querySelector('img');
    expect(image).toHaveAttribute('src', address);
    // The letter stands in until the picture has loaded, and again when it fails.
    const placeholder = () => screen.queryByTestId('avatar-placeholder');
    expect(placeholder()).toHaveTextContent('A');
    // The test environment does not fetch pictures, so the load and error events are fired by
    // hand.
    fireEvent.load(image!);
    expect(placeholder()).toBeNull();
    // The error comes after a successful load on purpose: the failure has to win over the address
    // remembered as loaded.
    fireEvent.error(image!);
    expect(screen.getByTestId('drawer-header').querySelector('img')).toBeNull();
    expect(placeholder()).toHaveTextContent('A');
  });
});
