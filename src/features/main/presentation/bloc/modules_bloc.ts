// The role modules shown in the drawer: the cached list at start, the back-end's list after the sign-in,
// fetched at most once every 600 s while a list is held.
import { Bloc } from '../../../../lib/bloc';
import { fold } from '../../../../lib/either';
import { debugPrint } from '../../../../lib/print';
import { ValueRecord } from '../../../../lib/records';
import type { ModuleEntity } from '../../domain/entities/module_entity';
import type { ModulesRepository } from '../../domain/repositories/modules_repository';

export abstract class ModulesEvent {}
export class ModulesLoadRequested extends ModulesEvent {}
export class ModulesRefreshRequested extends ModulesEvent {}
export class ModulesLoadCachedRequested extends ModulesEvent {}
export class ModulesClearCacheRequested extends ModulesEvent {}

export abstract class ModulesState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}
export class ModulesInitial extends ModulesState {}
export class ModulesLoading extends ModulesState {}
export class ModulesLoaded extends ModulesState {
  constructor(readonly modules: readonly ModuleEntity[]) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { modules: this.modules };
  }
  /** The modules to show: not hidden and readable, in the held order. */
  get visibleModules(): ModuleEntity[] {
    return this.modules.filter((module) => !module.isHidden && module.permissions.canRead);
  }
}
export class ModulesError extends ModulesState {
  constructor(readonly message: string) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}

const COOLDOWN_MS = 600_000;

export class ModulesBloc extends Bloc<ModulesEvent, ModulesState> {
  /** When the last fetch from the back-end began (local time, ms); none before the first. */
  private lastFetchTime: number | null = null;

  constructor(readonly repository: ModulesRepository) {
    super(new ModulesInitial());
    this.on(ModulesLoadRequested, async (_event, emit) => {
      if (this.state instanceof ModulesLoading) return;
      if (this.state instanceof ModulesLoaded) {
        if (this.withinCooldown()) {
          debugPrint('ModulesBloc: Skipping load - cooldown active');
          return;
        }
      } else {
        emit(new ModulesLoading());
      }
      await this.fetch(emit);
    });
    this.on(ModulesRefreshRequested, async (_event, emit) => {
      if (this.withinCooldown()) {
        debugPrint('ModulesBloc: Skipping refresh - cooldown active');
        return;
      }
      await this.fetch(emit);
    });
    this.on(ModulesLoadCachedRequested, async (_event, emit) => {
      const result = await this.repository.getCachedModules();
      fold(
        result,
        (failure) => {
          debugPrint(`ModulesBloc: No cached modules: ${failure.message}`);
        },
        (modules) => {
          // A list the back-end has sent already is newer than the cached one.
          if (modules.length === 0 || this.state instanceof ModulesLoaded) return;
          debugPrint(`ModulesBloc: Loaded ${String(modules.length)} cached modules`);
          emit(new ModulesLoaded(modules));
        },
      );
    });
    this.on(ModulesClearCacheRequested, async (_event, emit) => {
      await this.repository.clearCache();
      emit(new ModulesInitial());
    });
  }

  private withinCooldown(): boolean {
    return this.lastFetchTime !== null && Date.now() - this.lastFetchTime < COOLDOWN_MS;
  }

  private async fetch(emit: (state: ModulesState) => void): Promise<void> {
    // Set before the request, so a fetch under way or one that failed holds further ones off too.
    this.lastFetchTime = Date.now();
    const result = await this.repository.getMyModules();
    fold(
      result,
      (failure) => {
        debugPrint(`ModulesBloc: API error: ${failure.message}`);
        if (!(this.state instanceof ModulesLoaded)) emit(new ModulesError(failure.message));
      },
      (modules) => {
        debugPrint(`ModulesBloc: Loaded ${String(modules.length)} modules from API`);
        emit(new ModulesLoaded(modules));
      },
    );
  }
}
