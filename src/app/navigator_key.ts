// The one application-wide navigator key.
import { GlobalNavigatorKey } from '../lib/navigator';

export const navigatorKey = new GlobalNavigatorKey();
