// What the background push handler reads and sends with inside the app's own process (Android's web view
// while the app is in the background): the stores through their ports and a plain fetch.
import { DevConfig } from '../config/dev_config';
import { platform } from '../../platform/platform';
import { postWithTimeout, type BackgroundAckDeps } from './firebase_messaging_background_handler';

export function appBackgroundAckDeps(): BackgroundAckDeps {
  const [production, development] = DevConfig.environments;
  return {
    initializeFirebase: () => platform().firebase.initializeApp(),
    readEnvIndex: async () => {
      const value = (await platform().preferences.load()).get('dev_config_env_index');
      return typeof value === 'number' ? value : null;
    },
    readToken: () => platform().secureStorage.get('auth_token'),
    origins: [production?.apiUrl ?? '', development?.apiUrl ?? ''],
    post: postWithTimeout((url, init) => fetch(url, init)),
  };
}
