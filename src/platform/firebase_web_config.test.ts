/*
 * Checks that the runtime reader of the web push settings and the build's own check agree: a full
 * set passes both, and a set with one gap is refused by both.
 */
import { describe, expect, it } from 'vitest';
import { FIREBASE_WEB_SETTINGS as BUILD_SETTINGS, hasFirebaseWebConfig } from '../../vite.config';
import { FIREBASE_WEB_SETTINGS, firebaseWebConfigOf } from './firebase_web_config';

const FULL = {
  VITE_FIREBASE_API_KEY: ' key ',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
};

describe('the Firebase web configuration', () => {
  it('is read, trimmed, from all five settings', () => {
    expect(firebaseWebConfigOf(FULL)).toEqual({
      apiKey: 'key',
      projectId: 'project',
      messagingSenderId: '123',
      appId: '1:123:web:abc',
      vapidKey: 'vapid',
    });
    expect(hasFirebaseWebConfig(FULL)).toBe(true);
  });

  // Each setting is tried absent and blank, so five names give ten cases; two spaces trim to an
  // empty string and count as missing.
  it.each(
    Object.keys(FULL).flatMap(
      (name) =>
        [
          [name, undefined],
          [name, '  '],
        ] as const,
    ),
  )('is none when %s is %j, and the build makes no worker', (name, value) => {
    const env = { ...FULL, [name]: value };
    expect(firebaseWebConfigOf(env)).toBeNull();
    expect(hasFirebaseWebConfig(env)).toBe(false);
  });

  it('names the same settings as the build that decides on the worker', () => {
    // Sorting makes the order irrelevant, and the spread keeps the imported list from being
    // reordered in place.
    expect([...BUILD_SETTINGS].sort()).toEqual(Object.values(FIREBASE_WEB_SETTINGS).sort());
  });
});
