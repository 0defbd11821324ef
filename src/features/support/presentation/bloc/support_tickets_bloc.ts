// The state holder of the support screens: one per screen, made with the screen and closed with it. The list
// and the details follow the global link's support events and read what they show again when a ticket changes.
import type { EventStream } from '../../../../core/services/broadcast_stream';
import type { AppLogger } from '../../../../core/services/app_logger';
import type { SupportSocketEvent } from '../../../../core/services/socket_events';
import { failureKindOf, logFailure, type FailureKind } from '../../../../core/utils/failure_message';
import { Bloc } from '../../../../lib/bloc';
import { keepUnchanged } from '../../../../lib/paged_list';
import { ValueRecord } from '../../../../lib/records';
import type { TicketCategoryModel } from '../../data/models/ticket_category_model';
import type { TicketModel } from '../../data/models/ticket_model';
import type { SupportRepository } from '../../domain/repositories/support_repository';

/** Where the support events come from: the global link. */
export interface SupportEventSource {
  readonly onSupportEvent: EventStream<SupportSocketEvent>;
}

// ---- events ----

export abstract class SupportTicketsEvent extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

/** Reads the first page of the passenger's tickets. */
export class LoadSupportTicketsEvent extends SupportTicketsEvent {
  constructor(
    readonly page = 1,
    readonly limit = 20,
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { page: this.page, limit: this.limit };
  }
}

/** The list's pull: reads the tickets without a loading state. */
export class RefreshSupportTicketsEvent extends SupportTicketsEvent {}

export class LoadCategoriesEvent extends SupportTicketsEvent {}

export class CreateTicketEvent extends SupportTicketsEvent {
  constructor(
    readonly subject: string,
    readonly description: string,
    readonly categoryId: number,
    readonly priority: string,
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return {
      subject: this.subject,
      description: this.description,
      categoryId: this.categoryId,
      priority: this.priority,
    };
  }
}

export class LoadTicketDetailEvent extends SupportTicketsEvent {
  constructor(readonly ticketId: number) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { ticketId: this.ticketId };
  }
}

export class RateTicketEvent extends SupportTicketsEvent {
  constructor(
    readonly ticketId: number,
    /** 1 to 5. */
    readonly rating: number,
    readonly comment: string | null = null,
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { ticketId: this.ticketId, rating: this.rating, comment: this.comment };
  }
}

/** Sent by the holder itself for each support event of the link that names a ticket. */
export class TicketUpdatedRemotelyEvent extends SupportTicketsEvent {
  constructor(
    readonly ticketId: number,
    readonly eventType: string,
    readonly statusSlug: string | null = null,
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { ticketId: this.ticketId, eventType: this.eventType, statusSlug: this.statusSlug };
  }
}

// ---- states ----

export abstract class SupportTicketsState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class SupportTicketsInitial extends SupportTicketsState {}

/** The list (when none is shown) or one ticket is being read. */
export class SupportTicketsLoading extends SupportTicketsState {}

export class SupportTicketsLoaded extends SupportTicketsState {
  constructor(readonly tickets: readonly TicketModel[]) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { tickets: this.tickets };
  }
}

export class SupportCategoriesLoaded extends SupportTicketsState {
  constructor(readonly categories: readonly TicketCategoryModel[]) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { categories: this.categories };
  }
}

export class SupportTicketCreating extends SupportTicketsState {}

export class SupportTicketCreated extends SupportTicketsState {
  constructor(readonly ticket: TicketModel) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { ticket: this.ticket };
  }
}

export class SupportTicketDetailLoaded extends SupportTicketsState {
  constructor(readonly ticket: TicketModel) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { ticket: this.ticket };
  }
}

/** A rating of the shown ticket is on its way; the ticket stays on view. */
export class SupportTicketRating extends SupportTicketsState {
  constructor(readonly ticket: TicketModel) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { ticket: this.ticket };
  }
}

export class SupportTicketRated extends SupportTicketsState {
  constructor(readonly ticket: TicketModel) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { ticket: this.ticket };
  }
}

/** A request failed; `message` is the failure's text form (for the log), `kind` what the screens tell. */
export class SupportTicketsError extends SupportTicketsState {
  constructor(
    readonly message: string,
    readonly kind: FailureKind = 'unknown',
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { message: this.message, kind: this.kind };
  }
}

/** The rating of the shown ticket failed: the error, with the ticket still on view to be rated again. */
export class SupportTicketRatingFailed extends SupportTicketsError {
  constructor(
    message: string,
    readonly ticket: TicketModel,
    kind: FailureKind = 'unknown',
  ) {
    super(message, kind);
  }

  protected override fields(): Record<string, unknown> {
    return { message: this.message, kind: this.kind, ticket: this.ticket };
  }
}

/** The ticket a details screen shows in this state, if any. */
export function shownTicketOf(state: SupportTicketsState): TicketModel | null {
  if (
    state instanceof SupportTicketDetailLoaded ||
    state instanceof SupportTicketRating ||
    state instanceof SupportTicketRatingFailed
  ) {
    return state.ticket;
  }
  return null;
}

// ---- the holder ----

export class SupportTicketsBloc extends Bloc<SupportTicketsEvent, SupportTicketsState> {
  private readonly stopListening: (() => void) | null;

  constructor(
    private readonly logger: AppLogger,
    private readonly repository: SupportRepository,
    socketService: SupportEventSource | null = null,
  ) {
    super(new SupportTicketsInitial());

    this.on(LoadSupportTicketsEvent, async (_event, emit) => {
      if (!(this.state instanceof SupportTicketsLoaded)) emit(new SupportTicketsLoading());
      try {
        emit(this.listed(await this.repository.getMyTickets()));
      } catch (error) {
        emit(this.failed('Failed to load tickets', error));
      }
    });

    this.on(RefreshSupportTicketsEvent, async (_event, emit) => {
      try {
        emit(this.listed(await this.repository.getMyTickets()));
      } catch (error) {
        const failure = this.failed('Failed to refresh tickets', error);
        // A shown list stays.
        if (!(this.state instanceof SupportTicketsLoaded)) emit(failure);
      }
    });

    this.on(LoadCategoriesEvent, async (_event, emit) => {
      try {
        emit(new SupportCategoriesLoaded(await this.repository.getCategories()));
      } catch (error) {
        emit(this.failed('Failed to load categories', error));
      }
    });

    this.on(CreateTicketEvent, async (event, emit) => {
      emit(new SupportTicketCreating());
      try {
        emit(
          new SupportTicketCreated(
            await this.repository.createTicket(
              event.subject,
              event.description,
              event.categoryId,
              event.priority,
            ),
          ),
        );
      } catch (error) {
        emit(this.failed('Failed to create ticket', error));
      }
    });

    this.on(LoadTicketDetailEvent, async (event, emit) => {
      emit(new SupportTicketsLoading());
      try {
        emit(new SupportTicketDetailLoaded(await this.repository.getTicketById(event.ticketId)));
      } catch (error) {
        emit(this.failed('Failed to load ticket', error));
      }
    });

    this.on(RateTicketEvent, async (event, emit) => {
      // One rating at a time: a second press while one is on its way sends nothing.
      if (this.state instanceof SupportTicketRating) return;
      const shown = shownTicketOf(this.state);
      const rated = shown !== null && shown.id === event.ticketId ? shown : null;
      if (rated !== null) emit(new SupportTicketRating(rated));
      try {
        emit(
          new SupportTicketRated(
            await this.repository.rateTicket(event.ticketId, event.rating, event.comment),
          ),
        );
      } catch (error) {
        const failure = this.failed('Failed to rate ticket', error);
        emit(rated !== null ? new SupportTicketRatingFailed(failure.message, rated, failure.kind) : failure);
      }
    });

    this.on(TicketUpdatedRemotelyEvent, async (event, emit) => {
      this.logger.i(`Support WS: ${event.eventType} for ticket #${String(event.ticketId)}`);
      const shown = shownTicketOf(this.state);
      try {
        if (shown !== null && !(this.state instanceof SupportTicketRating)) {
          if (shown.id !== event.ticketId) return;
          const ticket = await this.repository.getTicketById(event.ticketId);
          // A rating sent meanwhile decides what is shown next.
          if (!(this.state instanceof SupportTicketRating)) emit(new SupportTicketDetailLoaded(ticket));
        } else if (this.state instanceof SupportTicketsLoaded) {
          emit(this.listed(await this.repository.getMyTickets()));
        }
      } catch (error) {
        this.logger.e(`Support WS: reading ticket #${String(event.ticketId)} again failed`, error);
      }
    });

    this.stopListening =
      socketService?.onSupportEvent.listen((supportEvent) => {
        const ticketId = supportEvent.ticketId;
        if (ticketId === null) return;
        this.add(new TicketUpdatedRemotelyEvent(ticketId, supportEvent.type, supportEvent.statusSlug));
      }) ?? null;
  }

  /** The tickets read, one per id; a ticket that did not change stays the object shown, so its card is not drawn again. */
  private listed(tickets: readonly TicketModel[]): SupportTicketsLoaded {
    const shown = this.state instanceof SupportTicketsLoaded ? this.state.tickets : [];
    return new SupportTicketsLoaded(keepUnchanged(shown, tickets, (ticket) => ticket.id));
  }

  private failed(what: string, error: unknown): SupportTicketsError {
    this.logger.e(what, error);
    logFailure(`SupportTicketsBloc: ${what}: `, error);
    return new SupportTicketsError(String(error), failureKindOf(error));
  }

  protected override onClose(): void {
    this.stopListening?.();
  }
}
