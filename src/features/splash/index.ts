// The feature's public surface: what other features and the app shell use.
export { removeStaticSplash } from './presentation/static_splash';
