// The app-wide state holder of the passenger's server-side settings.
import { debugPrint } from '../../../../lib/print';
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { UserSettingModel } from '../../domain/models/user_setting_model';
import type { UserSettingsRepository } from '../../domain/repositories/user_settings_repository';

export abstract class UserSettingsEvent extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

/** Reads the settings from the back-end. */
export class LoadUserSettingsEvent extends UserSettingsEvent {}

/** Stores one setting's new value. */
export class UpdateUserSettingEvent extends UserSettingsEvent {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { key: this.key, value: this.value };
  }
}

/** Kept for the back-end's bulk form; nothing sends it, and its handler only reports that it cannot apply it. */
export class BulkUpdateUserSettingsEvent extends UserSettingsEvent {}

/** Forgets the settings (sign-out). */
export class ClearUserSettingsEvent extends UserSettingsEvent {}

export abstract class UserSettingsState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class UserSettingsInitial extends UserSettingsState {}

export class UserSettingsLoading extends UserSettingsState {}

export class UserSettingsLoaded extends UserSettingsState {
  constructor(readonly settings: readonly UserSettingModel[]) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { settings: this.settings };
  }

  /** The value of the first setting with exactly this key, or null. */
  getValue(key: string): string | null {
    return this.settings.find((setting) => setting.key === key)?.value ?? null;
  }

  /** True for "true" in any case and for "1"; false otherwise, a missing key included. */
  getBool(key: string): boolean {
    const value = this.getValue(key);
    if (value === null) return false;
    return value.toLowerCase() === 'true' || value === '1';
  }
}

export class UserSettingsError extends UserSettingsState {
  constructor(readonly message: string) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}

export class UserSettingsBloc extends Bloc<UserSettingsEvent, UserSettingsState> {
  constructor(readonly repository: UserSettingsRepository) {
    super(new UserSettingsInitial());
    this.on(LoadUserSettingsEvent, async (_event, emit) => {
      emit(new UserSettingsLoading());
      try {
        emit(new UserSettingsLoaded(await this.repository.getSettings()));
      } catch (error) {
        emit(new UserSettingsError(String(error)));
        debugPrint(`UserSettingsBloc: load error: ${String(error)}`);
      }
    });
    this.on(UpdateUserSettingEvent, async (event, emit) => {
      try {
        await this.repository.createOrUpdateSetting(event.key, event.value);
        const state = this.state;
        // A load running meanwhile brings its own list.
        if (!(state instanceof UserSettingsLoaded)) return;
        if (!state.settings.some((setting) => setting.key === event.key)) {
          // A key the list did not hold: read the list again.
          this.add(new LoadUserSettingsEvent());
          return;
        }
        emit(
          new UserSettingsLoaded(
            state.settings.map((setting) =>
              setting.key === event.key ? setting.copyWith({ value: event.value }) : setting,
            ),
          ),
        );
      } catch (error) {
        debugPrint(`UserSettingsBloc: update error: ${String(error)}`);
      }
    });
    this.on(BulkUpdateUserSettingsEvent, () => {
      // The settings are stored one at a time: there is no bulk form to send.
      debugPrint(`UserSettingsBloc: bulk update error: ${String(new Error('bulk update is not supported'))}`);
    });
    this.on(ClearUserSettingsEvent, (_event, emit) => {
      emit(new UserSettingsInitial());
    });
  }
}
