// Builds the app under test once for the whole run, before any worker starts.
import { APP_BUILD, GOOGLE_APP_BUILD, buildApp } from './app_build';

export default async function globalSetup(): Promise<void> {
  await Promise.all([buildApp(APP_BUILD), buildApp(GOOGLE_APP_BUILD)]);
}
