// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { avatarColour, ChatAvatar, initialsOf } from './chat_avatar';
import { unreadBadgeText } from './chat_room_tile';

describe('ChatAvatar', () => {
  // The blank rows cover the case where trimming leaves no first word. The row with two spaces
  // between its words gives one letter, because the second space leaves an empty word in second
  // place.
  it.each([
    ['   ', '?'],
    ['', '?'],
    ['oleg', 'O'],
    ['oleg kalniņš', 'OK'],
    ['  marta ozola berzina ', 'MO'],
    ['jānis  bērziņš', 'J'],
    ['ölga', 'Ö'],
  ])('the initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('gives equal names equal colours from its eight', () => {
    const names = ['Anna', 'Oleg', 'Marta', 'Jānis', 'Support Desk', 'Airport shuttle', 'x', 'y', 'z'];
    const colours = names.map(avatarColour);
    expect(names.map(avatarColour)).toEqual(colours);
    // Nine names over eight colours must share at least one, so the check asks for some spread and
    // not for distinct colours.
    expect(new Set(colours).size).toBeGreaterThan(2);
    for (const colour of colours) expect(colour).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('shows the initials until the picture has loaded, and again when it fails', () => {
    renderInApp(<ChatAvatar name="Oleg Kalniņš" imageUrl="https://img.test/o.png" size={40} />);
    // The picture has an empty alt text inside a box hidden from assistive technology, so it is
    // found by its tag. The load and error events are fired by hand because jsdom fetches no
    // images by default.
    const img = document.querySelector('img') as HTMLImageElement;
    expect(screen.getByText('OK')).toBeTruthy();
    fireEvent.load(img);
    expect(screen.queryByText('OK')).toBeNull();
    fireEvent.error(img);
    expect(screen.getByText('OK')).toBeTruthy();
  });

  it('a group shows its symbol instead of initials', () => {
    renderInApp(<ChatAvatar name="Airport shuttle" size={52} isGroup />);
    expect(screen.queryByText('AS')).toBeNull();
    expect(screen.getByTestId('GroupIcon')).toBeTruthy();
  });

  // 99 and 100 stand on either side of the limit where the exact count gives way to "99+".
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %d reads %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
