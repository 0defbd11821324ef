// The support screens' state holders, made from the registry's parts when their screen is built.
import { getIt } from '../../../../core/di/core_injection';
import { AppLogger } from '../../../../core/services/app_logger';
import { GlobalSocketService } from '../../../../core/services/global_socket_service';
import { SupportRepository } from '../../domain/repositories/support_repository';
import { SupportTicketsBloc, type SupportTicketsEvent } from './support_tickets_bloc';

/** A new holder that has already been sent `firstEvent`; with `live`, it follows the link's support events. */
export function makeSupportTicketsBloc(firstEvent: SupportTicketsEvent, live: boolean): SupportTicketsBloc {
  const bloc = new SupportTicketsBloc(
    getIt.get(AppLogger),
    getIt.get(SupportRepository),
    live ? getIt.get(GlobalSocketService) : null,
  );
  bloc.add(firstEvent);
  return bloc;
}
