// The feature's public surface: what other features, the app shell and the registry set-ups use.
export { removeStaticSplash } from './presentation/static_splash';
