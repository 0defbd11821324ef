// The device's own notifications: channels, posting, taps and the permission to show them. On Android the
// Capacitor plugin posts them on their channel; in a browser the Notifications API shows them (a browser
// has no channels, so those are only remembered).
import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { platform } from './platform';

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** Android's importance levels: 3 is the default, 4 is high (heads-up). */
export type ChannelImportance = 1 | 2 | 3 | 4 | 5;

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** The text handed back to the tap handler; none for a notification that opens nothing. */
  payload: string | null;
  /** The small icon's resource name (Android). */
  icon: string;
  sound: boolean;
  vibrate: boolean;
}

export type NotificationTapHandler = (payload: string | null) => void;

export interface LocalNotificationsPort {
  /** Installs the tap handler; a later call replaces it. */
  initialize(onTap: NotificationTapHandler): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Posts the notification at once; one with the id of an earlier one replaces it. */
  show(notification: LocalNotification): Promise<void>;
  checkPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Whether this platform asks the passenger before its first notification (Android asks elsewhere). */
  readonly asksPermissionOnInitialize: boolean;
}

/**
 * The importance the plugin is given for a channel. The plugin can give a channel a sound file but cannot
 * take the sound away: a channel it makes at the default importance or above plays the system's sound. A
 * silent channel is therefore made at the low importance, which on Android is the default one less its
 * sound (shown in the bar and the shade, no sound, no pop-up).
 */
function pluginImportance(channel: NotificationChannel): ChannelImportance {
  return !channel.sound && channel.importance >= 3 ? 2 : channel.importance;
}

/** Android: the local-notifications plugin, loaded at the first use. */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  readonly asksPermissionOnInitialize = false;
  private plugin: Promise<LocalNotificationsPlugin> | null = null;
  private onTap: NotificationTapHandler = () => undefined;
  private listening = false;

  private load(): Promise<LocalNotificationsPlugin> {
    this.plugin ??= import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
    return this.plugin;
  }

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    this.onTap = onTap;
    if (this.listening) return;
    const plugin = await this.load();
    await plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      this.onTap(typeof extra?.payload === 'string' ? extra.payload : null);
    });
    this.listening = true;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const plugin = await this.load();
    await plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: pluginImportance(channel),
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    const plugin = await this.load();
    await plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: notification.icon,
          // Android takes sound and vibration from the channel (8.0 and later); the flags stay unused here.
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  async checkPermission(): Promise<NotificationPermission> {
    const { display } = await (await this.load()).checkPermissions();
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
  }

  async requestPermission(): Promise<NotificationPermission> {
    const { display } = await (await this.load()).requestPermissions();
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
  }
}

/** A browser: the Notifications API; a tap focuses the window and reaches the tap handler. */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  readonly asksPermissionOnInitialize = true;
  readonly channels = new Map<string, NotificationChannel>();
  private onTap: NotificationTapHandler = () => undefined;
  private readonly shown = new Map<number, Notification>();

  private get api(): typeof Notification | null {
    return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
  }

  initialize(onTap: NotificationTapHandler): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    const api = this.api;
    if (api === null) return Promise.reject(new Error('Notifications are not supported here'));
    if (api.permission !== 'granted') {
      return Promise.reject(new Error(`Notification permission is ${api.permission}`));
    }
    this.shown.get(notification.id)?.close();
    const shown = new api(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      silent: !notification.sound,
      data: notification.payload,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap(notification.payload);
    };
    this.shown.set(notification.id, shown);
    return Promise.resolve();
  }

  checkPermission(): Promise<NotificationPermission> {
    const api = this.api;
    if (api === null) return Promise.resolve('denied');
    return Promise.resolve(permissionOf(api.permission));
  }

  async requestPermission(): Promise<NotificationPermission> {
    const api = this.api;
    if (api === null) return 'denied';
    return permissionOf(await api.requestPermission());
  }
}

function permissionOf(value: string): NotificationPermission {
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'prompt';
}

export function defaultLocalNotifications(): LocalNotificationsPort {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications();
}

let shared: LocalNotificationsPort | null = null;

/** The port the platform was given (tests), else the build's own, one for the process. */
export function localNotificationsPort(): LocalNotificationsPort {
  const given = platform().localNotifications;
  if (given) return given;
  shared ??= defaultLocalNotifications();
  return shared;
}

/** Records channels and posted notifications; `tap` plays a tap on a notification. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  asksPermissionOnInitialize = false;
  readonly channels: NotificationChannel[] = [];
  readonly posted: LocalNotification[] = [];
  permission: NotificationPermission = 'granted';
  permissionRequests = 0;
  /** When set, every call fails with it. */
  failWith: Error | null = null;
  private onTap: NotificationTapHandler | null = null;

  get initialized(): boolean {
    return this.onTap !== null;
  }

  initialize(onTap: NotificationTapHandler): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.onTap = onTap;
    return Promise.resolve();
  }
  createChannel(channel: NotificationChannel): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.channels.push(channel);
    return Promise.resolve();
  }
  show(notification: LocalNotification): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.posted.push(notification);
    return Promise.resolve();
  }
  checkPermission(): Promise<NotificationPermission> {
    return Promise.resolve(this.permission);
  }
  requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests++;
    return Promise.resolve(this.permission);
  }
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
