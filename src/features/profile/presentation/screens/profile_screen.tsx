// The signed-in passenger's profile: the picture, the service zone, names, e-mail and phone, and the password
// change. Every change goes through the sign-in state holder; a password change waits for the profile save.
import EmailIcon from '@mui/icons-material/Email';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PersonIcon from '@mui/icons-material/Person';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactElement } from 'react';
import { LanguageBloc } from '../../../../core/bloc/language/language_bloc';
import { LanguageLoaded } from '../../../../core/bloc/language/language_state';
import { Environment } from '../../../../core/config/environment';
import { AppButtonStyles } from '../../../../core/theme/app_button_styles';
import { ErrorLocalizer } from '../../../../core/utils/error_localizer';
import { failureMessage } from '../../../../core/utils/failure_message';
import { ErrorSnackbar } from '../../../../core/widgets/error_snackbar';
import { IconTextField } from '../../../../core/widgets/icon_text_field';
import { PhoneInput, type PhoneInputHandle } from '../../../../core/widgets/phone_input';
import { TextEditingController, useControllerText } from '../../../../core/widgets/text_editing_controller';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { useNavigator } from '../../../../lib/navigator';
import { debugPrint } from '../../../../lib/print';
import type { AvatarFile } from '../../../auth/index';
import {
  AuthBloc,
  AvatarUploadRequested,
  PasswordChangeRequested,
  ProfileUpdateRequested,
  AuthError,
  AuthLoading,
  Authenticated,
  PasswordChanged,
  ProfileUpdated,
  type AuthState,
  BottomSnackbar,
  BottomSnackbarHost,
} from '../../../auth/index';
import {
  CitiesLoaded,
  CityBloc,
  CityError,
  CityResolved,
  ZoneHolderProvider,
  type CityState,
} from '../../../city/index';
import { AvatarEditor } from '../widgets/avatar_editor';
import { PasswordChangeSection, type PasswordChangeSectionHandle } from '../widgets/password_change_section';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { RouteNames } from '../../../../core/constants/route_names';

/** This screen's address rule: word characters, points and hyphens, and a last part of 2 to 4 characters. */
const PROFILE_EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

type Message = 'firstNameRequired' | 'lastNameRequired' | 'emailRequired' | 'invalidEmailFormat';

interface Messages {
  firstName: Message | null;
  lastName: Message | null;
  email: Message | null;
}

const NO_MESSAGES: Messages = { firstName: null, lastName: null, email: null };

export function validateProfile(firstName: string, lastName: string, email: string): Messages {
  return {
    firstName: firstName.trim() === '' ? 'firstNameRequired' : null,
    lastName: lastName.trim() === '' ? 'lastNameRequired' : null,
    email: email.trim() === '' ? 'emailRequired' : PROFILE_EMAIL.test(email) ? null : 'invalidEmailFormat',
  };
}

/** A phone number for the log: whether there is one and its last two digits, never the whole number. */
export function maskedPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return '<none>';
  return `<set, ends ${digits.slice(-2)}>`;
}

/** The stored picture's address; one that starts with "/" lies on the back-end's origin. */
export function avatarUrlOf(state: AuthState): string | null {
  if (!(state instanceof Authenticated)) return null;
  const url = state.user.avatar?.url ?? '';
  if (url === '') return null;
  return url.startsWith('/') ? `${Environment.baseUrl}${url}` : url;
}

/** The zone's name, or null when the holder knows none (or only an empty name). */
function zoneNameOf(state: CityState): string | null {
  let name: string | null = null;
  if (state instanceof CityResolved) name = state.zone.name;
  else if (state instanceof CitiesLoaded || state instanceof CityError) name = state.savedCity?.name ?? null;
  return name === '' ? null : name;
}

/**
 * What a failed save says: a refusal keeps the back-end's reason (through the error localiser); a failure
 * that brings none (no answer, the server's failure, an answer that did not read, a gateway's page) is worded
 * by its kind, never by its own text.
 */
function profileFailureText(l10n: AppLocalizations, error: AuthError): string {
  if (error.kind !== null && error.kind !== 'badRequest') return failureMessage(l10n, error.kind);
  return ErrorLocalizer.localize(l10n, error.message);
}

function text(l10n: AppLocalizations, message: Message | null): string | undefined {
  return message === null ? undefined : l10n[message];
}

function CityCard(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const cityBloc = useBloc(CityBloc);
  const name = useBlocState(cityBloc, zoneNameOf);
  return (
    <Paper
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, borderRadius: '12px' }}
    >
      <LocationCityIcon sx={{ color: theme.scheme.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {l10n.currentCity}
        </Typography>
        {name !== null ? (
          <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
        ) : (
          <Typography sx={{ color: theme.scheme.error }}>{l10n.couldNotDetermineCity}</Typography>
        )}
      </Box>
      <Button
        variant="text"
        onClick={() => {
          void navigator.pushNamed(RouteNames.citySelection);
        }}
      >
        {name !== null ? l10n.change : l10n.selectCity}
      </Button>
    </Paper>
  );
}

/** A profile save that waits for the password change of the same press. */
type PendingProfileSave = ProfileUpdateRequested;

/** The profile screen, with the registry's zone holder. */
export function ProfileScreen(): ReactElement {
  return (
    <ZoneHolderProvider>
      <ProfileScreenView />
    </ZoneHolderProvider>
  );
}

function ProfileScreenView(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const authBloc = useBloc(AuthBloc);
  const languageBloc = useBloc(LanguageBloc);
  const authState = useBlocState(authBloc);
  const loading = authState instanceof AuthLoading;

  // The fields as the state at creation fills them; a screen opened before the sign-in was known (at start)
  // is filled once, by the first signed-in state.
  const [initialUser, setInitialUser] = useState(() =>
    authBloc.state instanceof Authenticated ? authBloc.state.user : null,
  );
  const [firstName, setFirstName] = useState(initialUser?.firstName ?? '');
  const [lastName, setLastName] = useState(initialUser?.lastName ?? '');
  const [email, setEmail] = useState(initialUser?.email ?? '');
  const [messages, setMessages] = useState<Messages>(NO_MESSAGES);
  const [controllers] = useState(() => ({
    phone: new TextEditingController(),
    currentPassword: new TextEditingController(),
    newPassword: new TextEditingController(),
    confirmPassword: new TextEditingController(),
  }));
  const phoneText = useControllerText(controllers.phone);
  const [reportedPhone, setReportedPhone] = useState('');
  const phoneInput = useRef<PhoneInputHandle>(null);
  const passwordSection = useRef<PasswordChangeSectionHandle>(null);
  // With a password change the password in force is checked (and the change made) first; the profile is
  // saved only once that has succeeded, so a wrong current password saves and announces nothing else.
  const pendingProfileSave = useRef<PendingProfileSave | null>(null);

  // The number the phone input reported last, else the stored one.
  const phoneNumber =
    reportedPhone === '' && authState instanceof Authenticated ? authState.user.phone : reportedPhone;
  const profileIncomplete = [firstName, lastName, email, phoneText].some((value) => value.trim() === '');

  useBlocListener(authBloc, (state) => {
    debugPrint(` AuthBloc state changed: ${state.constructor.name}`);
    if (initialUser === null && state instanceof Authenticated) {
      setInitialUser(state.user);
      setFirstName(state.user.firstName);
      setLastName(state.user.lastName);
      setEmail(state.user.email);
    }
    if (state instanceof AuthError) {
      debugPrint(` AuthError: ${state.message}`);
      // A failed password change drops the profile save that waited for it.
      pendingProfileSave.current = null;
      ErrorSnackbar.show(profileFailureText(l10n, state));
    } else if (state instanceof ProfileUpdated) {
      BottomSnackbar.show(l10n.profileUpdatedSuccessfully, { background: theme.scheme.primary });
    } else if (state instanceof PasswordChanged) {
      debugPrint(' PasswordChanged state received');
      passwordSection.current?.reset();
      BottomSnackbar.show(l10n.passwordChangedSuccessfully, { background: theme.semantic.success });
      const pending = pendingProfileSave.current;
      pendingProfileSave.current = null;
      // The holder goes back to the signed-in state right after announcing the change; the save is sent
      // from there, as it only runs signed in.
      if (pending) {
        queueMicrotask(() => {
          authBloc.add(pending);
        });
      }
    }
  });

  const saveProfile = () => {
    const next = validateProfile(firstName, lastName, email);
    setMessages(next);
    const phoneValid = phoneInput.current?.validate() ?? true;
    const passwordsValid = passwordSection.current?.validate() ?? true;
    if (next.firstName !== null || next.lastName !== null || next.email !== null) return;
    if (!phoneValid || !passwordsValid) return;

    debugPrint(` Saving profile with phone: ${maskedPhone(phoneNumber)}`);
    const lang = languageBloc.state instanceof LanguageLoaded ? languageBloc.state.languageCode : 'lv';
    const save = new ProfileUpdateRequested(
      firstName.trim(),
      lastName.trim(),
      email.trim(),
      phoneNumber,
      lang,
    );
    const changing = passwordSection.current?.isEnabled() ?? false;
    if (!changing) authBloc.add(save);
    debugPrint(' Checking if password change is enabled...');
    debugPrint(` Password change enabled: ${String(changing)}`);
    if (!changing) {
      debugPrint(' Password change not enabled, skipping');
      return;
    }
    debugPrint(' Changing password');
    // Taken before the change is sent: its answer may come at once. The passwords go exactly as typed.
    pendingProfileSave.current = save;
    authBloc.add(new PasswordChangeRequested(controllers.newPassword.text, controllers.currentPassword.text));
  };

  const onAvatarSelected = (file: AvatarFile) => {
    authBloc.add(new AvatarUploadRequested(file));
  };

  const required = (label: string) => `${label} *`;
  const { warning, warningContainer, onWarningContainer } = theme.semantic;

  return (
    <ScreenScaffold
      testId="profile-screen"
      title={l10n.profile}
      appBar="surface"
      centerTitle
      bodySx={{
        p: 2,
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        maxWidth: 560,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <AvatarEditor
        currentAvatarUrl={avatarUrlOf(authState)}
        onImageSelected={onAvatarSelected}
        isLoading={loading}
      />
      {profileIncomplete && (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 1.5,
            borderRadius: '8px',
            bgcolor: warningContainer,
            border: `1px solid ${warning}`,
          }}
        >
          <WarningAmberIcon sx={{ color: warning }} />
          <Typography variant="body2" sx={{ color: onWarningContainer }}>
            {l10n.fillAllRequiredProfileFields}
          </Typography>
        </Box>
      )}
      <CityCard />
      <IconTextField
        icon={<PersonIcon />}
        label={required(l10n.firstNameLabel)}
        placeholder={l10n.enterFirstName}
        value={firstName}
        disabled={loading}
        error={messages.firstName !== null}
        helperText={text(l10n, messages.firstName)}
        onChange={(e) => {
          setFirstName(e.target.value);
        }}
        slotProps={{ htmlInput: { autoComplete: 'given-name' } }}
      />
      <IconTextField
        icon={<PersonIcon />}
        label={required(l10n.lastNameLabel)}
        placeholder={l10n.enterLastName}
        value={lastName}
        disabled={loading}
        error={messages.lastName !== null}
        helperText={text(l10n, messages.lastName)}
        onChange={(e) => {
          setLastName(e.target.value);
        }}
        slotProps={{ htmlInput: { autoComplete: 'family-name' } }}
      />
      <IconTextField
        icon={<EmailIcon />}
        label={required(l10n.email)}
        placeholder={l10n.enterEmail}
        value={email}
        disabled={loading}
        error={messages.email !== null}
        helperText={text(l10n, messages.email)}
        onChange={(e) => {
          setEmail(e.target.value);
        }}
        slotProps={{
          // A text field with the e-mail keyboard: an e-mail input would drop blanks the rule must see.
          htmlInput: { inputMode: 'email', autoComplete: 'email', autoCapitalize: 'none' },
        }}
      />
      <PhoneInput
        // The input takes its number once: a record that arrives later makes a new one.
        key={initialUser === null ? 'no-user' : 'user'}
        ref={phoneInput}
        controller={controllers.phone}
        languageCode={l10n.localeName}
        label={required(l10n.phone)}
        initialPhone={initialUser?.phone}
        validator={(value) => (value.trim() === '' ? l10n.phoneRequired : null)}
        onChanged={(full) => {
          setReportedPhone(full);
          debugPrint(` Phone changed: ${maskedPhone(full)}`);
        }}
      />
      <PasswordChangeSection
        ref={passwordSection}
        currentPasswordController={controllers.currentPassword}
        newPasswordController={controllers.newPassword}
        confirmPasswordController={controllers.confirmPassword}
        isLoading={loading}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={loading}
        onClick={saveProfile}
        sx={{ minHeight: 48, fontSize: 16, fontWeight: 600, ...AppButtonStyles.elevatedWarning(theme) }}
      >
        {loading ? (
          <CircularProgress size={20} thickness={4.4} sx={{ color: theme.scheme.onPrimary }} />
        ) : (
          l10n.save
        )}
      </Button>
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}
