// The end of every way out of the live order: the main screen, alone on the stack, so that neither the
// finished ride nor the splash screen lies below it.
import { RouteNames } from '../../../../core/constants/route_names';
import type { NavigatorState } from '../../../../lib/navigator';

export function goToMain(navigator: NavigatorState): void {
  void navigator.pushNamedAndRemoveUntil(RouteNames.main, () => false);
}
