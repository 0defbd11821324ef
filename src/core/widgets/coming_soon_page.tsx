// A page that announces a feature still to come: its title, a large faded symbol, "Coming Soon" and an
// optional line below.
import type { SvgIconProps } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { useL10n } from '../../generated/l10n/l10n_provider';
import { StateView } from './state_view';
import { ScreenScaffold } from './screen_scaffold';

export interface ComingSoonPageProps {
  title: string;
  /** A symbol of the feature; drawn 80 px large in the primary colour at half opacity. */
  icon: ComponentType<SvgIconProps>;
  /** The line under "Coming Soon", when there is one. */
  message?: ReactNode;
  testId?: string;
}

export function ComingSoonPage({ title, icon: Icon, message, testId }: ComingSoonPageProps): ReactElement {
  const l10n = useL10n();
  return (
    <ScreenScaffold title={title} testId={testId} bodySx={{ display: 'flex' }}>
      <StateView
        kind="empty"
        icon={Icon}
        iconSize={80}
        iconColour={(theme) => alpha(theme.scheme.primary, 0.5)}
        title={l10n.comingSoon}
        {...(message !== undefined ? { message } : {})}
      />
    </ScreenScaffold>
  );
}
