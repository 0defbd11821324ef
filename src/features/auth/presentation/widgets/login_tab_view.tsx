// The sign-in tabs of the login screen: one tab per enabled sign-in method and, under the tab bar, the form
// of the selected tab alone (switching tabs discards what the other form held).
import EmailIcon from '@mui/icons-material/Email';
import PhoneIcon from '@mui/icons-material/Phone';
import SmsIcon from '@mui/icons-material/Sms';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { AppConstants } from '../../../../core/constants/app_constants';
import { TabStrip, tabPanelProps, useTabStripIds } from '../../../../core/widgets/tab_strip';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { EmailPasswordTab } from './email_password_tab';
import { PhonePasswordTab } from './phone_password_tab';
import { PhoneSmsTab } from './phone_sms_tab';

interface SignInTab {
  readonly key: string;
  readonly text: (l10n: AppLocalizations) => string;
  readonly icon: ReactElement;
  readonly form: () => ReactElement;
}

/** The known methods in their fixed tab order. */
const KNOWN_TABS: readonly SignInTab[] = [
  {
    key: 'phone_password',
    text: (l) => l.phonePassword,
    icon: <PhoneIcon />,
    form: () => <PhonePasswordTab />,
  },
  {
    key: 'email_password',
    text: (l) => l.emailPassword,
    icon: <EmailIcon />,
    form: () => <EmailPasswordTab />,
  },
  { key: 'phone_sms', text: (l) => l.phoneSms, icon: <SmsIcon />, form: () => <PhoneSmsTab /> },
];

export function LoginTabView(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // The tabs are fixed when the view is made.
  const [tabs] = useState(() => {
    const enabled = AppConstants.authMethods;
    return KNOWN_TABS.filter((tab) => enabled.includes(tab.key));
  });
  const [selected, setSelected] = useState(0);
  const ids = useTabStripIds();
  const current = tabs[selected];

  if (!current) {
    return (
      <Typography sx={{ textAlign: 'center', py: 3 }} color="text.secondary">
        {l10n.noAuthMethodsEnabled}
      </Typography>
    );
  }

  return (
    <Box>
      <Box sx={{ bgcolor: theme.scheme.surface, borderRadius: '12px', p: 0.5 }}>
        <TabStrip
          items={tabs.map((tab) => ({ key: tab.key, label: tab.text(l10n), icon: tab.icon }))}
          selected={selected}
          onSelect={setSelected}
          ids={ids}
        />
      </Box>
      <Box key={current.key} {...tabPanelProps(ids, current.key)} sx={{ mt: 3 }}>
        {current.form()}
      </Box>
    </Box>
  );
}
