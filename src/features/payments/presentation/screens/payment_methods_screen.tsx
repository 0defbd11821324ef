// The saved cards; the list, the default choice and the registration come with payments.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';
import { useBloc } from '../../../../lib/bloc_react';
import { PaymentMethodsBloc } from '../bloc/payment_methods_bloc';

export function PaymentMethodsScreen(): ReactElement {
  // The state holders that the route provides; looking them up makes them (and starts their loading).
  useBloc(PaymentMethodsBloc);
  return <FeaturePlaceholder title="Payment methods" testId="payment-methods-screen" />;
}
