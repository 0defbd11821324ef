// The referral programme: announced, still to come. It leads nowhere, not even to the referral history.
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import type { ReactElement } from 'react';
import { ComingSoonPage } from '../../../../core/widgets/coming_soon_page';
import { useL10n } from '../../../../generated/l10n/l10n_provider';

export function ReferralScreen(): ReactElement {
  const l10n = useL10n();
  return (
    <ComingSoonPage
      title={l10n.referralProgram}
      icon={GroupOutlined}
      message={l10n.referralComingSoon}
      testId="referral-screen"
    />
  );
}
