// The promotions: announced, still to come.
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import type { ReactElement } from 'react';
import { ComingSoonPage } from '../../../../core/widgets/coming_soon_page';
import { useL10n } from '../../../../generated/l10n/l10n_provider';

/**
 * Holds no data of its own: heading and message both come from the localisations, while the testId
 * stays the same in every language.
 */
export function PromotionsScreen(): ReactElement {
  const l10n = useL10n();
  return (
    <ComingSoonPage
      title={l10n.promotions}
      icon={LocalOfferOutlined}
      message={l10n.promotionsComingSoon}
      testId="promotions-screen"
    />
  );
}
