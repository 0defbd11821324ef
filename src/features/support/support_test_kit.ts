// Test doubles of the support feature: a repository whose answers a test gives one by one, tickets and
// categories as the back-end writes them, and a support event stream.
import { BroadcastController } from '../../core/services/broadcast_stream';
import { SupportSocketEvent } from '../../core/services/socket_events';
import { TicketCategoryModel } from './data/models/ticket_category_model';
import { TicketModel } from './data/models/ticket_model';
import { SupportRepository } from './domain/repositories/support_repository';
import type { SupportEventSource } from './presentation/bloc/support_tickets_bloc';

export function makeTicket(id: number, changes: Record<string, unknown> = {}): TicketModel {
  return TicketModel.fromJson({
    id,
    ticketNumber: `TCK-${String(id)}`,
    subject: `Subject ${String(id)}`,
    description: `Description ${String(id)}`,
    ...changes,
  });
}

export const ticketStatus = (slug: string) => ({ id: 1, slug });

export function makeCategory(id: number, slug: string, isActive = true): TicketCategoryModel {
  return TicketCategoryModel.fromJson({ id, slug, isActive });
}

interface Pending {
  readonly call: string;
  readonly args: readonly unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Every call waits until the test answers it (`answer`/`fail`, oldest first) or a standing answer is set. */
export class ScriptedSupportRepository extends SupportRepository {
  readonly calls: { call: string; args: readonly unknown[] }[] = [];
  private readonly pending: Pending[] = [];
  /** Answers given at once, by operation name. */
  readonly standing = new Map<string, () => unknown>();

  private ask<T>(call: string, ...args: unknown[]): Promise<T> {
    this.calls.push({ call, args });
    const standing = this.standing.get(call);
    if (standing) {
      try {
        return Promise.resolve(standing() as T);
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ call, args, resolve: resolve, reject });
    });
  }

  /** The operations waiting for an answer, oldest first. */
  get waiting(): string[] {
    return this.pending.map((p) => p.call);
  }

  private take(call: string): Pending {
    const index = this.pending.findIndex((p) => p.call === call);
    if (index < 0) throw new Error(`no ${call} is waiting (waiting: ${this.waiting.join(', ')})`);
    return this.pending.splice(index, 1)[0] as Pending;
  }

  async answer(call: string, value: unknown): Promise<void> {
    this.take(call).resolve(value);
    await settle();
  }

  async fail(call: string, error: unknown): Promise<void> {
    this.take(call).reject(error);
    await settle();
  }

  getMyTickets(): Promise<TicketModel[]> {
    return this.ask('getMyTickets');
  }
  getTicketById(id: number): Promise<TicketModel> {
    return this.ask('getTicketById', id);
  }
  createTicket(subject: string, description: string, categoryId: number, priority: string) {
    return this.ask<TicketModel>('createTicket', subject, description, categoryId, priority);
  }
  rateTicket(ticketId: number, rating: number, comment: string | null): Promise<TicketModel> {
    return this.ask('rateTicket', ticketId, rating, comment);
  }
  getCategories(): Promise<TicketCategoryModel[]> {
    return this.ask('getCategories');
  }
}

/** Lets answered promises and the handlers after them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A support event stream a test sends events into, as the global link's. */
export class FakeSupportLink implements SupportEventSource {
  private readonly events = new BroadcastController<SupportSocketEvent>();
  readonly onSupportEvent = this.events.stream;

  get hasListener(): boolean {
    return this.events.hasListener;
  }

  send(type: string, data: Record<string, unknown>): void {
    this.events.add(new SupportSocketEvent(type, data));
  }
}
