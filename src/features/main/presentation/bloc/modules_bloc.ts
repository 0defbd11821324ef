// The role modules shown in the drawer. It loads the cached list and clears it; the load from the
// back-end (with its 600 s cooldown) comes with the drawer.
import { Bloc } from '../../../../lib/bloc';
import { fold } from '../../../../lib/either';
import { debugPrint } from '../../../../lib/print';
import { ValueRecord } from '../../../../lib/records';
import type { ModulesRepositoryImpl } from '../../data/repositories/modules_repository_impl';

export abstract class ModulesEvent {}
export class ModulesLoadCachedRequested extends ModulesEvent {}
export class ModulesLoadRequested extends ModulesEvent {}
export class ModulesRefreshRequested extends ModulesEvent {}
export class ModulesClearCacheRequested extends ModulesEvent {}

export abstract class ModulesState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}
export class ModulesInitial extends ModulesState {}
export class ModulesLoaded extends ModulesState {
  constructor(readonly modules: readonly unknown[]) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { modules: this.modules };
  }
}

export class ModulesBloc extends Bloc<ModulesEvent, ModulesState> {
  constructor(private readonly repository: ModulesRepositoryImpl) {
    super(new ModulesInitial());
    this.on(ModulesLoadCachedRequested, async (_event, emit) => {
      const result = await this.repository.getCachedModules();
      fold(
        result,
        (failure) => {
          debugPrint(`ModulesBloc: No cached modules: ${failure.message}`);
        },
        (modules) => {
          if (modules.length === 0) return;
          debugPrint(`ModulesBloc: Loaded ${String(modules.length)} cached modules`);
          emit(new ModulesLoaded(modules));
        },
      );
    });
    this.on(ModulesLoadRequested, () => {
      // The back-end's module list is fetched once the drawer exists.
    });
    this.on(ModulesRefreshRequested, () => {
      // Refreshed from the back-end once the drawer exists.
    });
    this.on(ModulesClearCacheRequested, async (_event, emit) => {
      await this.repository.clearCache();
      emit(new ModulesInitial());
    });
  }
}
