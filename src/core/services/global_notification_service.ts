// In-app banners at the top of the screen.
import type { GlobalNavigatorKey } from '../../lib/navigator';

// Keeps the navigator key for banners shown without a screen at hand; the banners come with the in-app
// notifications.
export class GlobalNotificationService {
  static navigatorKey: GlobalNavigatorKey | null = null;
}
