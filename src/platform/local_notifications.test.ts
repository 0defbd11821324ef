/*
 * Checks which importance reaches the notification plugin when a channel is created with or
 * without sound. The plugin is replaced by one mocked call, and each case compares the importance
 * asked for with the one handed on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ createChannel: vi.fn() }));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { createChannel: plugin.createChannel },
}));

const { CapacitorLocalNotifications } = await import('./local_notifications');

beforeEach(() => {
  vi.clearAllMocks();
  plugin.createChannel.mockResolvedValue(undefined);
});

describe('CapacitorLocalNotifications channels', () => {
  // Android plays a sound for importance 3 but not for 2, so a silent channel asked for at 3 is
  // expected at 2; one already at 2 stays there.
  it.each([
    { what: 'a channel with sound keeps its importance', importance: 4 as const, sound: true, given: 4 },
    {
      what: 'a silent channel of the default importance is made without a sound',
      importance: 3 as const,
      sound: false,
      given: 2,
    },
    { what: 'a silent channel of low importance stays low', importance: 2 as const, sound: false, given: 2 },
  ])('$what', async ({ importance, sound, given }) => {
    await new CapacitorLocalNotifications().createChannel({
      id: 'downloads_channel',
      name: 'Downloads',
      description: 'Notifications for files downloaded in the app',
      importance,
      sound,
      vibration: false,
      lights: false,
      badge: true,
    });
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'downloads_channel',
        importance: given,
        vibration: false,
        lights: false,
      }),
    );
  });
});
