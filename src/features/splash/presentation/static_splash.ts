// The splash that index.html paints before any script has loaded. The app's splash screen takes its place
// where its animations are, and the root removes it once the app has drawn its first screen.

const STATIC_SPLASH_ID = 'static-splash';

/**
 * How far the static splash's intro has run, in milliseconds (0 when there is none), so the splash screen can
 * go on from there instead of starting over.
 */
export function staticSplashElapsedMs(doc: Document = document): number {
  const element = doc.getElementById(STATIC_SPLASH_ID);
  if (element === null || typeof element.getAnimations !== 'function') return 0;
  for (const animation of element.getAnimations({ subtree: true })) {
    const time = animation.currentTime;
    if (typeof time === 'number' && Number.isFinite(time)) return Math.max(0, time);
  }
  return 0;
}

/** Removes the static splash (once the app's first screen is in the page). */
export function removeStaticSplash(doc: Document = document): void {
  doc.getElementById(STATIC_SPLASH_ID)?.remove();
}
