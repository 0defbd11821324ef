// @vitest-environment jsdom
import { getIt } from '../../../../core/di/core_injection';
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageBloc } from '../../../../core/bloc/language/language_bloc';
import { LanguageLoaded } from '../../../../core/bloc/language/language_state';
import { Environment } from '../../../../core/config/environment';
import { DioClient } from '../../../../core/network/dio_client';
import { capturePrints, DoubleControl, openStore, signedIn } from '../../../../core/network/network_test_kit';
import { StorageService } from '../../../../core/utils/storage_service';
import { ErrorSnackbar } from '../../../../core/widgets/error_snackbar';
import { BlocProvider } from '../../../../lib/bloc_react';
import { getDebugPrintHandler, setDebugPrintHandler } from '../../../../lib/print';
import { FakeCamera } from '../../../../platform/camera';
import { setPlatform } from '../../../../platform/platform';
import {
  AuthApiService,
  AvatarModel,
  type AuthState,
  type UserModel,
  AvatarUploadRequested,
  PasswordChangeRequested,
  ProfileUpdateRequested,
  AuthError,
  AuthLoading,
  Authenticated,
  PasswordChanged,
  ProfileUpdated,
  BottomSnackbar,
} from '../../../auth/index';
import { fakeAuthApi, makeUser, renderScreen, SeedableAuthBloc } from '../../../auth/testing';
import { VatZoneInfo, CityBloc, CityResolved, type CityState } from '../../../city/index';
import { MemoryCityRepository } from '../../../city/testing';
import { avatarUrlOf, maskedPhone, ProfileScreen } from './profile_screen';

/**
 * Opens the inherited emit to the tests, so a zone state can be set directly, without a repository
 * answer.
 */
class SeedableCityBloc extends CityBloc {
  seed(state: CityState): void {
    this.emit(state);
  }
}

/**
 * Holds a loaded language from the start. The screen puts this code into the profile save; without
 * a LanguageLoaded state it would send "lv", and the expected events with "en" would not match.
 */
class FixedLanguageBloc extends LanguageBloc {
  constructor() {
    const api = fakeAuthApi();
    api.setLanguage.mockResolvedValue(undefined);
    super(api as unknown as AuthApiService);
    this.emit(new LanguageLoaded('en'));
  }
}

/** A holder whose requests never finish: the tests put it into the states the back-end would lead to. */
function seededBloc(): SeedableAuthBloc {
  const bloc = new SeedableAuthBloc();
  // A promise that stays pending, so the mocked requests neither succeed nor fail, and the result
  // states in these tests come from seed alone.
  const never = () => new Promise<never>(() => undefined);
  bloc.fake.updateProfile.mockImplementation(never);
  bloc.fake.changePassword.mockImplementation(never);
  bloc.fake.loginWithPhone.mockImplementation(never);
  bloc.fake.setLanguage.mockResolvedValue(undefined);
  return bloc;
}

/**
 * Seeds the signed-in state before rendering, because the screen takes its first field values from
 * the state it finds at creation. Passing null for the user leaves the holder in the state the
 * test has already given it.
 */
function show(user: UserModel | null = makeUser(), bloc = seededBloc()) {
  if (user) bloc.seed(new Authenticated(user, false));
  // The screen provides the registry's zone holder.
  const cityBloc = new SeedableCityBloc(new MemoryCityRepository());
  // Registered before the screen is rendered, and as this one instance, so that a state seeded
  // through the returned cityBloc reaches the city card.
  getIt.registerLazySingleton(CityBloc, () => cityBloc);
  const harness = renderScreen(<ProfileScreen />, {
    bloc,
    below: ['/main'],
    // The screen reads the language holder from the tree, so it has to be provided above it.
    wrap: (child) => (
      <BlocProvider value={new FixedLanguageBloc()} type={LanguageBloc}>
        {child}
      </BlocProvider>
    ),
  });
  return { bloc, cityBloc, ...harness };
}

/**
 * Finds plain text fields by their accessible name. Password inputs have no textbox role while
 * they are hidden, so they are looked up by label instead.
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const type = (name: string, value: string) => {
  fireEvent.change(field(name), { target: { value } });
};
const password = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Works only while nothing is loading: during a request the button shows a spinner in place of its
 * "Save" text and would not be found by that name.
 */
const save = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
};
/**
 * Toggles the switch, so a second call turns the section off again.
 */
const openPasswordSection = () => {
  fireEvent.click(screen.getByRole('switch', { name: 'Change password' }));
};
/**
 * The confirmation repeats the new password unless a test passes its own. The section must be
 * open, as the fields are looked up on screen.
 */
function fillPasswords(current: string, next: string, confirmation = next) {
  fireEvent.change(password('Current Password *'), { target: { value: current } });
  fireEvent.change(password('New Password *'), { target: { value: next } });
  fireEvent.change(password('Confirm Password *'), { target: { value: confirmation } });
}
/**
 * Waits one animation frame inside act, so that updates made in that frame are rendered. The tests
 * await it before they read the filled phone field or press Save.
 */
const flushFrame = async () => {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
};

describe('ProfileScreen', () => {
  // The snackbars keep their current message outside the rendered tree, so a message left by an
  // earlier test could otherwise satisfy or spoil a check here.
  beforeEach(async () => {
    await openStore();
    BottomSnackbar.dismiss();
    ErrorSnackbar.dismiss();
  });

  it('fills the fields from the signed-in record', async () => {
    show();
    await flushFrame();
    expect(field('First name *').value).toBe('Anna');
    expect(field('Last name *').value).toBe('Ozola');
    expect(field('Email *').value).toBe('anna@example.lv');
    // The number is only checked for being there, since the input decides how it is displayed. A
    // blank phone would also bring up the warning that is ruled out next.
    expect(field('Phone *').value).not.toBe('');
    expect(screen.queryByText('Please fill in all required profile fields')).toBeNull();
  });

  it('fills the fields from the first signed-in state when opened before the sign-in was known', async () => {
    const bloc = seededBloc();
    // Seeded before rendering, so the screen finds no user at creation and starts with blank
    // fields.
    bloc.seed(new AuthLoading());
    show(null, bloc);
    expect(field('First name *').value).toBe('');
    act(() => {
      bloc.seed(new Authenticated(makeUser(), false));
    });
    await flushFrame();
    expect(field('First name *').value).toBe('Anna');
    // The phone input takes its number only once; it is filled here because the arrival of the
    // user changes its key and so creates a new input.
    expect(field('Phone *').value).not.toBe('');
    // A second sign-in state must not refill the form: the screen copies the record once, so
    // "Other" is ignored and anything typed meanwhile would survive.
    act(() => {
      bloc.seed(new AuthLoading());
      bloc.seed(new Authenticated(makeUser({ firstName: 'Other' }), false));
    });
    expect(field('First name *').value).toBe('Anna');
  });

  it('warns of an incomplete profile, for a record without a phone number', async () => {
    // An empty phone alone is enough for the warning, as it appears when any of the four values is
    // blank after trimming.
    show(makeUser({ phone: '' }));
    await flushFrame();
    expect(screen.getByText('Please fill in all required profile fields')).toBeInTheDocument();
  });

  it('sends only the profile update when the switch is off, with trimmed names and the full phone', async () => {
    const { bloc } = show();
    await flushFrame();
    type('First name *', '  Anna Marija ');
    save();
    // Comparing the whole list also proves that no password change was sent. The phone was not
    // touched, yet it goes out in full with its country code.
    expect(bloc.events).toEqual([
      new ProfileUpdateRequested('Anna Marija', 'Ozola', 'anna@example.lv', '+37120000001', 'en'),
    ]);
    act(() => {
      bloc.seed(new AuthLoading());
    });
    expect(field('First name *')).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'Change password' })).toBeDisabled();
    // The success state is followed by the signed-in state in one step. The list must still hold
    // one event afterwards, as no save was waiting to be sent.
    act(() => {
      bloc.seed(new ProfileUpdated(makeUser({ firstName: 'Anna Marija' }), 'Profile updated successfully'));
      bloc.seed(new Authenticated(makeUser({ firstName: 'Anna Marija' }), false));
    });
    expect(BottomSnackbar.currentMessage).toBe('Profile updated successfully');
    expect(bloc.events).toHaveLength(1);
  });

  // Emptiness is judged on the trimmed text, but the address pattern is tested on the raw text, so
  // a trailing space fails it. The pattern's last part allows 2 to 4 characters, so "lvxyz" with
  // five is refused, and a last name of two blanks counts as empty.
  it.each([
    ['an empty phone', 'Phone *', '', 'Phone is required'],
    ['an e-mail with a trailing space', 'Email *', 'anna@example.lv ', 'Invalid email format'],
    ['an e-mail whose last part has five letters', 'Email *', 'anna@example.lvxyz', 'Invalid email format'],
    ['an empty last name', 'Last name *', '  ', 'Last name is required'],
  ])('refuses %s and sends nothing', async (_case, name, value, message) => {
    const { bloc } = show();
    await flushFrame();
    type(name, value);
    // Typing a bad value shows nothing yet; the message comes only with the press of Save.
    expect(screen.queryByText(message)).toBeNull();
    save();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(bloc.events).toEqual([]);
  });

  it('refuses a new password of five characters and sends neither request', async () => {
    const { bloc } = show();
    await flushFrame();
    openPasswordSection();
    // "abcde" is one character short of the minimum of six. The profile fields are valid here, so
    // the empty event list shows that a bad password holds back the profile save too.
    fillPasswords('secret123', 'abcde');
    save();
    expect(screen.getByText('Password must be at least 6 characters')).toBeInTheDocument();
    expect(bloc.events).toEqual([]);
  });

  // Each row breaks one rule. "abcdef" and "abcdeF" differ only in the case of the last letter,
  // and an empty confirmation is reported as missing, not as a mismatch.
  it.each([
    ['an empty current password', '', 'abcdef', 'abcdef', 'Enter current password'],
    ['a confirmation that differs', 'secret123', 'abcdef', 'abcdeF', 'Passwords do not match'],
    ['an empty confirmation', 'secret123', 'abcdef', '', 'This field is required'],
  ])('refuses %s', async (_case, current, next, confirmation, message) => {
    const { bloc } = show();
    await flushFrame();
    openPasswordSection();
    fillPasswords(current, next, confirmation);
    save();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(bloc.events).toEqual([]);
  });

  it('checks and changes the password first, exactly as typed, then saves the profile and closes the section', async () => {
    const { bloc } = show();
    await flushFrame();
    openPasswordSection();
    fillPasswords('secret123', ' new pass ');
    save();
    // The event takes the new password first, then the current one. The blanks around the new
    // password are kept, unlike those of the names, and the profile save is held back until the
    // change succeeds.
    expect(bloc.events).toEqual([new PasswordChangeRequested(' new pass ', 'secret123')]);
    act(() => {
      bloc.seed(new AuthLoading());
    });
    // Loading alone must not release the waiting save.
    expect(bloc.events).toHaveLength(1);
    act(() => {
      bloc.seed(new PasswordChanged('Password changed successfully'));
    });
    expect(BottomSnackbar.currentMessage).toBe('Password changed successfully');
    // The screen queues the waiting save as a microtask after the success state, so it may not be
    // in the list at once.
    await waitFor(() => {
      expect(bloc.events[1]).toEqual(
        new ProfileUpdateRequested('Anna', 'Ozola', 'anna@example.lv', '+37120000001', 'en'),
      );
    });
    expect(screen.queryByLabelText('New Password *')).toBeNull();
    // The section is opened again to show that the reset emptied the fields and hid their text,
    // and did not merely close the section.
    openPasswordSection();
    expect(password('New Password *').value).toBe('');
    expect(password('New Password *')).toHaveAttribute('type', 'password');
  });

  it('saves nothing when the password change fails, and keeps the section filled', async () => {
    const { bloc } = show();
    await flushFrame();
    openPasswordSection();
    fillPasswords('secret123', 'abcdef');
    save();
    // The states run as they would after a refusal: loading, the error, then signed in again. The
    // error is what drops the waiting profile save.
    act(() => {
      bloc.seed(new AuthLoading());
      bloc.seed(new AuthError('Current password is incorrect'));
      bloc.seed(new Authenticated(makeUser(), false));
    });
    // The displayed text differs from the seeded one because the screen passes the reason through
    // the error localiser.
    expect(ErrorSnackbar.currentMessage).toBe('The current password is incorrect');
    expect(password('New Password *').value).toBe('abcdef');
    // A later success of another change does not bring the dropped save back.
    act(() => {
      bloc.seed(new PasswordChanged('Password changed successfully'));
    });
    // Filtered by type because the list still holds the password change request from the press of
    // Save.
    expect(bloc.events.filter((e) => e instanceof ProfileUpdateRequested)).toEqual([]);
  });

  it('clears the password fields when the switch is turned off', async () => {
    show();
    await flushFrame();
    openPasswordSection();
    fillPasswords('secret123', 'abcdef');
    // The first match belongs to the current password field. The query throws when there is no
    // match, so the check below only narrows the type.
    const [showCurrent] = screen.getAllByRole('button', { name: 'Show password' });
    if (showCurrent) fireEvent.click(showCurrent);
    // Two presses: the first turns the section off and clears the fields, the second brings them
    // back so that they can be read.
    openPasswordSection();
    openPasswordSection();
    expect(password('Current Password *').value).toBe('');
    expect(password('New Password *').value).toBe('');
    // The hiding stays as it was; only a reset hides again.
    expect(password('Current Password *')).toHaveAttribute('type', 'text');
  });

  it('asks whether the password changes only after it has sent the save', async () => {
    const { bloc } = show();
    await flushFrame();
    // Notes how many events had been sent at the moment the line was printed. A value of 1 means
    // the save went out first; 0 would mean the check was logged before it.
    const sentWhenAsked: number[] = [];
    const previous = getDebugPrintHandler();
    setDebugPrintHandler((line) => {
      if (line === ' Checking if password change is enabled...') sentWhenAsked.push(bloc.events.length);
    });
    // The print handler is shared by the whole module, so it is put back even when the press of
    // Save throws.
    try {
      save();
    } finally {
      setDebugPrintHandler(previous);
    }
    expect(sentWhenAsked).toEqual([1]);
    expect(bloc.events[0]).toBeInstanceOf(ProfileUpdateRequested);
  });

  it('logs no phone number and no password', async () => {
    // Capturing starts before the screen is rendered, so lines printed while the fields are being
    // filled are covered as well.
    const prints = capturePrints();
    try {
      const { bloc } = show();
      await flushFrame();
      fireEvent.change(field('Phone *'), { target: { value: '20000077' } });
      openPasswordSection();
      fillPasswords('secret123', 'abcdef');
      save();
      // Seeded so that what the screen's listener prints on a state change is part of the checked
      // log too.
      act(() => {
        bloc.seed(new ProfileUpdated(makeUser(), 'Profile updated successfully'));
      });
      const log = prints.lines.join('\n');
      // Only the last two digits may appear: 20000077 is logged as "ends 77".
      expect(log).toContain(' Saving profile with phone: <set, ends 77>');
      expect(log).toContain(' Changing password');
      expect(log).not.toMatch(/20000077|secret123|abcdef/);
    } finally {
      prints.restore();
    }
    expect(maskedPhone('')).toBe('<none>');
  });

  it('shows the zone and leads to the zone choice, or says that none is known', async () => {
    const { cityBloc, stack } = show();
    // No zone has been seeded yet, so the holder has no name to show.
    expect(screen.getByText('Could not determine your city')).toBeInTheDocument();
    act(() => {
      cityBloc.seed(new CityResolved(new VatZoneInfo(1, 'Riga', 56.9, 24.1), true));
    });
    expect(screen.getByText('Riga')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    // Read from bottom to top: the route placed below, the tested screen, and the zone choice
    // opened by the button.
    expect(stack()).toEqual(['/main', '/screen', '/city-selection']);
    act(() => {
      cityBloc.seed(new CityResolved(new VatZoneInfo(2, '', 56.9, 24.1), true));
    });
    // A resolved zone with an empty name counts as none, so the button goes back to "Select city".
    // The hidden option finds it even when the screen is kept out of the accessibility tree
    // beneath the zone choice.
    expect(screen.getByRole('button', { name: 'Select city', hidden: true })).toBeInTheDocument();
  });

  it('puts the back-end origin before an avatar path', () => {
    const withAvatar = (url: string) =>
      new Authenticated(makeUser({ avatar: new AvatarModel(url, 1, 'a.jpg', 'a.jpg') }), false);
    // A path starting with "/" gets the origin, a full address stays as it is, and both an empty
    // address and a state without a user give null.
    expect(avatarUrlOf(withAvatar('/uploads/a.jpg'))).toBe(`${Environment.baseUrl}/uploads/a.jpg`);
    expect(avatarUrlOf(withAvatar('https://cdn.example/a.jpg'))).toBe('https://cdn.example/a.jpg');
    expect(avatarUrlOf(withAvatar(''))).toBeNull();
    expect(avatarUrlOf(new AuthLoading())).toBeNull();
  });
});

// These tests run the real API service and HTTP client against a local server, so they check the
// requests as they arrive there. One server is started for the whole group and reset before each
// test.
describe('ProfileScreen against the back-end double', () => {
  let double: DoubleControl;
  beforeAll(async () => {
    double = await DoubleControl.start();
  });
  afterAll(async () => {
    await double.close();
  });
  beforeEach(async () => {
    double.reset();
    // The expiry is in seconds, one hour ahead: a clock of 1700000000000 ms gives 1700003600. The
    // stored token therefore still counts as current during the test.
    await signedIn({ token_expires_at: Math.floor(Date.now() / 1000) + 3600 });
    BottomSnackbar.dismiss();
    ErrorSnackbar.dismiss();
  });
  afterEach(() => {
    // Takes back the spies on the canvas prototype, which would otherwise stay in place for later
    // tests.
    vi.restoreAllMocks();
  });

  // Reads the profile from the server and seeds it as the signed-in user, so the form starts with
  // the server's own data. The holder is given the real service, so its events lead to real
  // requests.
  async function showSignedIn() {
    const api = new AuthApiService(new DioClient(double.apiBase));
    const bloc = new SeedableAuthBloc(api);
    const user = await api.getProfile();
    const harness = show(user, bloc);
    await flushFrame();
    return harness;
  }

  // The server records full paths, so the "/api" prefix is added here and callers pass the path
  // without it.
  const requestsTo = async (path: string) =>
    (await double.received()).filter((r) => r.path === `/api${path}`);

  /**
   * The holder's next state of the given class, however long the back-end takes: the screen hears each
   * state before this does, so what it shows for that state is on screen once this answers.
   */
  const reaching = (bloc: SeedableAuthBloc, type: abstract new (...args: never[]) => AuthState) =>
    new Promise<void>((resolve) => {
      // Only states from now on are heard, so this must be called before the action that leads to
      // the state. It unsubscribes at the first match and answers once.
      const stop = bloc.subscribe((state) => {
        if (!(state instanceof type)) return;
        stop();
        resolve();
      });
    });
  // Waits inside act, so the updates caused by the state are rendered before the test looks at the
  // screen.
  const settled = (done: Promise<void>) =>
    act(async () => {
      await done;
    });

  // A gateway's page is no reason to show: the passenger reads the kind; a refusal keeps its reason.
  it.each<[string, number, unknown, string | undefined, string]>([
    [
      'a gateway page',
      502,
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
      'text/html',
      'Server error',
    ],
    ['a refusal with its reason', 400, { message: 'Email already exists' }, undefined, 'User already exists'],
  ])(
    'a save answered with %s says what the passenger may read',
    async (_what, status, body, contentType, shown) => {
      // The answer is set up before the screen is used, so the save is sure to meet it. The reason
      // "Email already exists" is shown in its localised wording, while the page's own text is
      // dropped for a general one.
      await double.answer('PUT', '/clients/auth/profile', status, body, 1, undefined, contentType);
      const { bloc } = await showSignedIn();
      type('First name *', 'Annija');
      const failed = reaching(bloc, AuthError);
      save();
      await settled(failed);
      expect(ErrorSnackbar.currentMessage).toBe(shown);
    },
  );

  it('saves nothing and says only that the current password is wrong, then changes it after the right one', async () => {
    const { bloc } = await showSignedIn();
    type('First name *', 'Annija');
    openPasswordSection();
    fillPasswords('not-my-password', 'brand-new-1');
    // Subscribed before the press, as the refusal could otherwise pass unheard.
    const refused = reaching(bloc, AuthError);
    save();
    await settled(refused);
    expect(ErrorSnackbar.currentMessage).toBe('The current password is incorrect');
    // The current password is checked before anything else is sent, so a wrong one leaves neither
    // a change request nor a profile save at the server.
    expect(await requestsTo('/clients/auth/change-password')).toEqual([]);
    expect((await requestsTo('/clients/auth/profile')).filter((r) => r.method === 'PUT')).toEqual([]);
    expect(BottomSnackbar.currentMessage).toBeNull();
    // The new password stays in the form, so only the current one has to be typed again below.
    expect(password('New Password *').value).toBe('brand-new-1');

    fireEvent.change(password('Current Password *'), { target: { value: 'secret123' } });
    const changed = reaching(bloc, PasswordChanged);
    save();
    await settled(changed);
    expect(BottomSnackbar.currentMessage).toBe('Password changed successfully');
    const [change] = await requestsTo('/clients/auth/change-password');
    // The event carries just the new and the current password, yet the request must also contain a
    // confirmation equal to the new one.
    expect(change?.body).toEqual({
      newPassword: 'brand-new-1',
      confirmPassword: 'brand-new-1',
      currentPassword: 'secret123',
    });
    // The check signed the passenger in again: the new tokens are the ones in use.
    expect(StorageService.getToken()).toMatch(/^access-1-/);
    // The change has to travel with the token now in the store, the one obtained by the password
    // check, not the one the test started with.
    expect(change?.headers.authorization).toBe(`Bearer ${StorageService.getToken() ?? ''}`);
  });

  it('uploads the cropped picture as the multipart field "file" and shows the stored avatar', async () => {
    const camera = new FakeCamera();
    // Queued in advance: this is the picture the camera hands over when "Gallery" is pressed.
    camera.results.push({ path: 'blob:original', content: new Blob(['png']) });
    setPlatform({ camera });
    let next = 0;
    // jsdom offers no object URLs, so the test supplies them. The counter gives each call its own
    // address: blob:test-1, then blob:test-2.
    URL.createObjectURL = vi.fn(() => `blob:test-${String(++next)}`);
    URL.revokeObjectURL = vi.fn();
    // jsdom does not draw on a canvas by itself, so the crop gets a context whose drawing does
    // nothing, and toBlob below answers at once with fixed JPEG content.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ drawImage: vi.fn(), imageSmoothingQuality: 'low' }) as never,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => {
      done(new Blob(['\xff\xd8 jpeg'], { type: 'image/jpeg' }));
    });
    const { bloc } = await showSignedIn();
    // Subscribed before the picture is chosen, so the success state cannot be missed however
    // quickly the upload ends.
    const updated = reaching(bloc, ProfileUpdated);
    fireEvent.click(screen.getByRole('button', { name: 'Tap to change photo' }));
    fireEvent.click(await screen.findByText('Gallery'));
    const dialog = await screen.findByTestId('avatar-crop-dialog');
    const img = within(dialog).getByRole<HTMLImageElement>('presentation', { hidden: true });
    // jsdom loads no picture and would report a size of zero. The sizes must be in place before
    // the load event is fired, so that its handler finds 1200 by 1600.
    Object.defineProperty(img, 'naturalWidth', { value: 1200 });
    Object.defineProperty(img, 'naturalHeight', { value: 1600 });
    fireEvent.load(img);
    // Searched within the dialog because the profile screen has a "Save" button of its own.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await settled(updated);
    expect(BottomSnackbar.currentMessage).toBe('Profile updated successfully');
    expect(bloc.events.filter((e) => e instanceof AvatarUploadRequested)).toHaveLength(1);
    const [upload] = await requestsTo('/clients/files/avatar');
    expect(upload?.method).toBe('POST');
    // Only the start is matched, since the boundary is generated for the request.
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const state = bloc.state;
    expect(state).toBeInstanceOf(Authenticated);
    // The number in the file name changes from run to run, so it is matched as digits. The rest
    // must be the back-end's origin followed by the stored path.
    expect(avatarUrlOf(state)).toMatch(
      new RegExp(`^${Environment.baseUrl}/uploads/avatars/1-avatar_\\d+\\.jpg$`),
    );
  });
});
