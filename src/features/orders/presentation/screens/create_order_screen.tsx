// The order composition; addresses, tariffs, extras and the submission come with ride ordering.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';
import { useBloc } from '../../../../lib/bloc_react';
import { CreateOrderBloc } from '../bloc/create_order_bloc';
import { TariffsBloc } from '../bloc/tariffs_bloc';
import { OrderParamsBloc } from '../bloc/order_params_bloc';
import { AvailablePaymentMethodsBloc } from '../bloc/available_payment_methods_bloc';
import { FavoritePlacesBloc } from '../../../favorite_places/index';

export function CreateOrderScreen(): ReactElement {
  // The state holders that the route provides; looking them up makes them (and starts their loading).
  useBloc(CreateOrderBloc);
  useBloc(TariffsBloc);
  useBloc(OrderParamsBloc);
  useBloc(AvailablePaymentMethodsBloc);
  useBloc(FavoritePlacesBloc);
  return <FeaturePlaceholder title="New order" testId="create-order-screen" />;
}
