// The details of one promotion: announced, still to come. The id is the route's text after its last "/", as
// given.
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import type { ReactElement } from 'react';
import { ComingSoonPage } from '../../../../core/widgets/coming_soon_page';
import { useL10n } from '../../../../generated/l10n/l10n_provider';

export interface PromotionDetailsScreenProps {
  promotionId: string;
}

/** The label before the id: the same in every language. */
export const PROMOTION_ID_LABEL = 'Promotion ID: ';

export function PromotionDetailsScreen({ promotionId }: PromotionDetailsScreenProps): ReactElement {
  const l10n = useL10n();
  return (
    <ComingSoonPage
      title={l10n.promotionDetails}
      icon={LocalOfferOutlined}
      message={`${PROMOTION_ID_LABEL}${promotionId}`}
      testId="promotion-details-screen"
    />
  );
}
