// The support tickets repository.
import type { TicketCategoryModel } from '../../data/models/ticket_category_model';
import type { TicketModel } from '../../data/models/ticket_model';

export abstract class SupportRepository {
  /** The first page of the passenger's tickets. */
  abstract getMyTickets(): Promise<TicketModel[]>;
  abstract getTicketById(id: number): Promise<TicketModel>;
  abstract createTicket(
    subject: string,
    description: string,
    categoryId: number,
    priority: string,
  ): Promise<TicketModel>;
  /** `comment` may be absent. */
  abstract rateTicket(ticketId: number, rating: number, comment: string | null): Promise<TicketModel>;
  abstract getCategories(): Promise<TicketCategoryModel[]>;
}
