// The support repository: each call goes to the support REST client as it is, with its result or failure.
import type { TicketCategoryModel } from '../models/ticket_category_model';
import type { TicketModel } from '../models/ticket_model';
import { SupportRepository } from '../../domain/repositories/support_repository';
import type { SupportRemoteDataSource } from '../datasources/support_remote_datasource';

/**
 * Each method returns the client's promise itself, without a catch, so a caller meets
 * `SupportApiException` and `TypeError` unchanged. Nothing is kept between calls: two calls send
 * two requests.
 */
export class SupportRepositoryImpl extends SupportRepository {
  constructor(readonly remoteDataSource: SupportRemoteDataSource) {
    super();
  }

  /**
   * An empty list may also mean a success status other than 200, not just a passenger without
   * tickets.
   */
  getMyTickets(): Promise<TicketModel[]> {
    return this.remoteDataSource.getMyTickets();
  }

  getTicketById(id: number): Promise<TicketModel> {
    return this.remoteDataSource.getTicketById(id);
  }

  createTicket(
    subject: string,
    description: string,
    categoryId: number,
    priority: string,
  ): Promise<TicketModel> {
    return this.remoteDataSource.createTicket(subject, description, categoryId, priority);
  }

  /**
   * `comment` must be passed here, though the client has a default; null leaves "ratingComment"
   * out of the request body.
   */
  rateTicket(ticketId: number, rating: number, comment: string | null): Promise<TicketModel> {
    return this.remoteDataSource.rateTicket(ticketId, rating, comment);
  }

  getCategories(): Promise<TicketCategoryModel[]> {
    return this.remoteDataSource.getCategories();
  }
}
