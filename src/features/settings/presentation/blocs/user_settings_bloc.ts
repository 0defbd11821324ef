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
}

export class UserSettingsError extends UserSettingsState {
  constructor(readonly message: string) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}

// Loads and clears the settings; updating them and reading single values come with the settings screen.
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
    this.on(ClearUserSettingsEvent, (_event, emit) => {
      emit(new UserSettingsInitial());
    });
  }
}
