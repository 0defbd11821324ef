// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import '@testing-library/jest-dom/vitest';
import { describe, expect, it } from 'vitest';
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { AppConfirmDialog } from './app_confirm_dialog';
import { renderInApp } from './widget_test_harness';

/**
 * Opens the dialog and hands back its answer, which stays pending until the dialog closes, so a
 * test must close it before awaiting. `act` runs its callback at once, which is why `answer` is
 * set by the time it is returned.
 */
function open(navigatorKey: GlobalNavigatorKey, barrierDismissible?: boolean): Promise<boolean | undefined> {
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = AppConfirmDialog.show({
      navigator: navigatorKey,
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      confirmText: 'Yes',
      cancelText: 'No',
      barrierDismissible,
    });
  });
  return answer;
}

/**
 * The element around the dialog's paper, where a click counts as a tap outside. Throws when there
 * is none, so that a test cannot go on without a dialog.
 */
function container(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.MuiDialog-container');
  if (!element) throw new Error('no dialog shown');
  return element;
}

describe('AppConfirmDialog', () => {
  it('shows the title, the message and the confirm button above the cancel button', () => {
    const { navigatorKey } = renderInApp(<p>screen</p>);
    void open(navigatorKey);
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Logout');
    expect(dialog).toHaveTextContent('Are you sure you want to logout?');
    // The order in the document stands for the order on the screen.
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['Yes', 'No']);
  });

  it.each([
    ['the confirm button', 'Yes', true],
    ['the cancel button', 'No', false],
  ])('answers %s with %s', async (_, name, expected) => {
    const { navigatorKey } = renderInApp(<p>screen</p>);
    const answer = open(navigatorKey);
    await userEvent.click(screen.getByRole('button', { name }));
    await expect(answer).resolves.toBe(expected);
    // The answer can arrive while the dialog is still closing, so its removal is waited for.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('answers nothing when closed by a tap outside', async () => {
    const { navigatorKey } = renderInApp(<p>screen</p>);
    const answer = open(navigatorKey);
    await userEvent.click(container());
    // Undefined, not false: a caller can tell a dismissed dialog from a pressed cancel button.
    await expect(answer).resolves.toBeUndefined();
  });

  it('answers nothing when closed by the back action', async () => {
    const { navigatorKey } = renderInApp(<p>screen</p>);
    const answer = open(navigatorKey);
    act(() => {
      navigatorKey.currentState?.maybePop();
    });
    await expect(answer).resolves.toBeUndefined();
  });

  it('stays open on a tap outside when the barrier is not dismissible', async () => {
    const { navigatorKey } = renderInApp(<p>screen</p>);
    const answer = open(navigatorKey, false);
    await userEvent.click(container());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The answer settles only once, so false here also proves that the tap outside had not
    // answered already.
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await expect(answer).resolves.toBe(false);
  });

  it('fails without a navigator to show on', () => {
    // `show` throws right at the call instead of answering a rejected promise, hence the wrapping
    // function.
    expect(() =>
      AppConfirmDialog.show({ title: 't', message: 'm', confirmText: 'y', cancelText: 'n' }),
    ).toThrow(/no navigator/);
  });
});
