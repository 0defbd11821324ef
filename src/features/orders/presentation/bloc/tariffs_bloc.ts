// The tariffs offered for a new order, with the passenger's corporate account.
import { Bloc } from '../../../../lib/bloc';
import { debugPrint } from '../../../../lib/print';
import { ValueRecord } from '../../../../lib/records';
import type { TariffModel } from '../../domain/models/tariff_model';
import type { CorporateAccount, OrdersRepository } from '../../domain/repositories/orders_repository';

export abstract class TariffsEvent extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

/** Checks the corporate account, then loads the general tariff list. Sent once, when the holder is made. */
export class CheckAndLoadTariffsEvent extends TariffsEvent {}

/** Loads the list again: the company's list for a client company id, the general one for none. */
export class ReloadTariffsEvent extends TariffsEvent {
  constructor(readonly clientCompanyId: number | null = null) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { clientCompanyId: this.clientCompanyId };
  }
}

/** Never sent; it has no behaviour. */
export class LoadTariffsEvent extends TariffsEvent {}

export abstract class TariffsState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class TariffsInitial extends TariffsState {}

export class TariffsLoading extends TariffsState {}

export class TariffsLoaded extends TariffsState {
  constructor(
    readonly tariffs: readonly TariffModel[],
    /** The passenger's client company, when the back-end reports a corporate account. */
    readonly clientCompanyId: number | null,
    readonly clientName: string | null,
    /** Whether `tariffs` is the client company's own list. */
    readonly isCorporate: boolean,
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return {
      tariffs: this.tariffs,
      clientCompanyId: this.clientCompanyId,
      clientName: this.clientName,
      isCorporate: this.isCorporate,
    };
  }
}

export class TariffsError extends TariffsState {
  constructor(readonly message: string) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}

/** A tariff without a priority sorts as this one. */
const NO_PRIORITY = 99;

/** The active tariffs by priority, lowest first; equal priorities keep the back-end's order. */
export function offeredTariffs(tariffs: readonly TariffModel[]): TariffModel[] {
  return tariffs
    .filter((t) => t.isActive)
    .map((tariff, index) => ({ tariff, index }))
    .sort((a, b) => {
      const byPriority = (a.tariff.priority ?? NO_PRIORITY) - (b.tariff.priority ?? NO_PRIORITY);
      return byPriority !== 0 ? byPriority : a.index - b.index;
    })
    .map((entry) => entry.tariff);
}

export class TariffsBloc extends Bloc<TariffsEvent, TariffsState> {
  // The corporate account found by the first check. It is kept here rather than read back from the last
  // loaded state, so a reload that starts while another is still loading keeps it.
  private account: CorporateAccount | null = null;

  constructor(
    /** The registry's orders repository. */
    readonly ordersRepository: OrdersRepository,
  ) {
    super(new TariffsInitial());
    this.on(CheckAndLoadTariffsEvent, async (_event, emit) => {
      emit(new TariffsLoading());
      try {
        const account = await this.ordersRepository.checkCorporateAccount();
        const tariffs = await this.ordersRepository.getTariffs();
        this.account = account;
        emit(
          new TariffsLoaded(
            offeredTariffs(tariffs),
            account?.clientCompanyId ?? null,
            account?.clientName ?? null,
            false,
          ),
        );
      } catch (error) {
        debugPrint(`TariffsBloc: Failed to check/load tariffs: ${String(error)}`);
        this.account = null;
        try {
          const tariffs = await this.ordersRepository.getTariffs();
          emit(new TariffsLoaded(offeredTariffs(tariffs), null, null, false));
        } catch (second) {
          emit(new TariffsError(String(second)));
        }
      }
    });
    this.on(ReloadTariffsEvent, async (event, emit) => {
      const account = this.account;
      emit(new TariffsLoading());
      try {
        const tariffs = await this.ordersRepository.getTariffs(event.clientCompanyId);
        emit(
          new TariffsLoaded(
            offeredTariffs(tariffs),
            account?.clientCompanyId ?? null,
            account?.clientName ?? null,
            event.clientCompanyId !== null,
          ),
        );
      } catch (error) {
        debugPrint(`TariffsBloc: Failed to reload tariffs: ${String(error)}`);
        // The switch is no longer offered once the loaded list (and the account with it) is gone.
        this.account = null;
        emit(new TariffsError(String(error)));
      }
    });
    this.on(LoadTariffsEvent, () => {
      // Nothing sends it.
    });
  }
}
