// The app-wide theme mode, kept in the key-value store.
import { Bloc } from '../../../lib/bloc';
import { ValueRecord } from '../../../lib/records';
import { StorageService } from '../../utils/storage_service';
import { ThemeChanged, ThemeToggled, type ThemeEvent } from './theme_event';

export type ThemeMode = 'light' | 'dark' | 'system';

export abstract class ThemeState extends ValueRecord {}

export class ThemeLoaded extends ThemeState {
  constructor(readonly themeMode: ThemeMode) {
    super();
  }

  protected fields(): Record<string, unknown> {
    return { themeMode: this.themeMode };
  }
}

/**
 * Letter case is ignored and an unknown name is no error: "Dark" gives dark, "sepia" gives system.
 */
function modeOf(name: string): ThemeMode {
  const lower = name.toLowerCase();
  if (lower === 'light') return 'light';
  if (lower === 'dark') return 'dark';
  return 'system';
}

export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  constructor() {
    super(new ThemeLoaded('light'));
    this.on(ThemeChanged, async (event, emit) => {
      // The name is stored as it came, not lower-cased.
      await StorageService.saveThemeMode(event.mode);
      // Emitted only after the save has succeeded; if the save rejects, the state stays as it was.
      emit(new ThemeLoaded(modeOf(event.mode)));
    });
    this.on(ThemeToggled, async (_event, emit) => {
      // Only light turns dark; dark and system both turn light, so toggling never leads back to
      // system.
      const current = this.state instanceof ThemeLoaded ? this.state.themeMode : 'light';
      const next: ThemeMode = current === 'light' ? 'dark' : 'light';
      await StorageService.saveThemeMode(next);
      emit(new ThemeLoaded(next));
    });
    // Comes after both handlers are registered, so that the event finds its handler. The stored
    // name is therefore also written back at start-up, and the light state above lasts until this
    // event is handled.
    this.add(new ThemeChanged(StorageService.getThemeMode()));
  }
}
