// The referral history: announced, still to come.
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import type { ReactElement } from 'react';
import { ComingSoonPage } from '../../../../core/widgets/coming_soon_page';
import { useL10n } from '../../../../generated/l10n/l10n_provider';

/**
 * Passes no message, so the page's own "coming soon" line is the one paragraph under the title;
 * the screens' test relies on that.
 */
export function ReferralHistoryScreen(): ReactElement {
  const l10n = useL10n();
  return (
    <ComingSoonPage title={l10n.referralHistory} icon={HistoryOutlined} testId="referral-history-screen" />
  );
}
