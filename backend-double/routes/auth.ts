// The passenger's account: sign-in by password and by SMS code, registration, e-mail verification, the
// profile, terms, password change and recovery, logout, language and avatar. Codes are generated per
// request and readable by tests through GET /__control/state/auth.
import express, { type NextFunction, type Request, type Response } from 'express';
import { fail, ok, requireAuth } from '../envelope';
import { featureState, issueTokens, type DoubleState } from '../state';
import type { RouteModule } from './route_module';

/** The operator's temporary-mail domain of phone sign-ups (the app reads the same build setting). */
export const PLACEHOLDER_EMAIL_DOMAIN =
  process.env['VITE_PLACEHOLDER_EMAIL_DOMAIN'] ?? 'phone.tavrik.invalid';

/**
 * The language route refuses a value outside this list, while the profile update ignores it and
 * keeps the old one.
 */
const LANGUAGES = ['en', 'uk', 'lv', 'ru'];

export interface DoubleAvatar {
  url: string;
  id: number;
  filename: string;
  originalName: string;
}

/**
 * The stored record, password included. Answers must go through `userJson`, which copies chosen
 * fields, so a new field stays out of the REST answers until it is added there.
 */
export interface DoubleUser {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  companyId: number | null;
  lang: string;
  /**
   * Null for an account made by SMS code; such a user cannot sign in by password until
   * change-password sets one.
   */
  password: string | null;
  avatar: DoubleAvatar | null;
  isVerified: boolean;
  isEmailVerified: boolean;
  isPhoneVerified: boolean;
  mustChangePassword: boolean;
  termsAcceptedAt: string | null;
  lastLoginAt: string | null;
}

export interface AuthFeatureState {
  users: DoubleUser[];
  /**
   * Taken and then raised by one for each new account. It starts at 2 because the seeded passenger
   * holds id 1.
   */
  nextUserId: number;
  nextAvatarId: number;
  /** The last e-mail code sent, by address. */
  emailCodes: Record<string, string>;
  /** The last SMS code sent, by phone number. */
  smsCodes: Record<string, string>;
  /** The recovery requests received, as sent. */
  recoveries: { email?: string; phone?: string }[];
  /**
   * Raised for every code, SMS and e-mail alike, so the code a request gets depends on how many
   * were made before it.
   */
  codeCounter: number;
}

/**
 * Builds new objects on each call. Handlers change these records in place, so a shared constant
 * would carry changes from one seeded state into the next.
 */
export function seedAuth(): AuthFeatureState {
  return {
    users: [
      {
        id: 1,
        email: 'anna.passenger@example.com',
        firstName: 'Anna',
        lastName: 'Berzina',
        phone: '+37120000001',
        companyId: 1,
        lang: 'lv',
        password: 'secret123',
        avatar: null,
        isVerified: true,
        isEmailVerified: true,
        isPhoneVerified: true,
        mustChangePassword: false,
        termsAcceptedAt: '2026-01-15T09:30:00.000Z',
        lastLoginAt: null,
      },
    ],
    nextUserId: 2,
    nextAvatarId: 1,
    emailCodes: {},
    smsCodes: {},
    recoveries: [],
    codeCounter: 0,
  };
}

export function authState(state: DoubleState): AuthFeatureState {
  return featureState(state, 'auth', seedAuth);
}

/** The user as the back-end describes it (never its password). */
export function userJson(user: DoubleUser): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    phone: user.phone,
    companyId: user.companyId,
    lang: user.lang,
    avatar: user.avatar,
    company: null,
    settings: [],
    lastLoginAt: user.lastLoginAt,
    rating: null,
    isVerified: user.isVerified,
    isEmailVerified: user.isEmailVerified,
    isPhoneVerified: user.isPhoneVerified,
    mustChangePassword: user.mustChangePassword,
    termsAcceptedAt: user.termsAcceptedAt,
  };
}

/** A six-digit code that differs per request. */
function newCode(auth: AuthFeatureState): string {
  auth.codeCounter++;
  // The remainder lies in 0 to 899999, so the sum always has six digits. The first code is 100000
  // + (7919 + 4242) = 112161 and the second is 120080. Since 7919 and 900000 have no common
  // factor, a value comes back only after 900000 codes.
  return String(100000 + ((auth.codeCounter * 7919 + 4242) % 900000));
}

/**
 * Gives null for a missing body, a missing key and a value of another type, so handlers need one
 * check for all three. An empty string is returned as it is; a route that refuses it must test for
 * it.
 */
function text(body: unknown, key: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Accepts JSON numbers only: 2 passes, while "2" and 2.5 give null.
 */
function int(body: unknown, key: string): number | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The refresh token issued together with an access token. */
function pairedRefreshToken(access: string): string {
  // The seed pair has fixed names; other pairs share what follows the prefix, so `access-7`
  // belongs to `refresh-7`. Logout depends on this rule, so it has to change together with the
  // naming of issued tokens.
  if (access === 'seed-access-token') return 'seed-refresh-token';
  return access.startsWith('access-') ? `refresh-${access.slice('access-'.length)}` : '';
}

/**
 * Shared ending of the password, registration, SMS and e-mail code routes. The login time is set
 * first so that the user in the answer already carries it.
 */
function signIn(state: DoubleState, user: DoubleUser): Record<string, unknown> {
  user.lastLoginAt = new Date().toISOString();
  return { user: userJson(user), tokens: issueTokens(state, user.id) };
}

/** Uploaded avatar files by name (kept across resets; names carry the upload's id). */
const uploads = new Map<string, { type: string; bytes: Buffer }>();

export const authRoutes: RouteModule = ({ app, state }) => {
  // Looked up anew in each request. A state object kept from the time of registration would go
  // stale once the double works with another one.
  const auth = () => authState(state());
  const signedIn = (req: Request, res: Response, next: NextFunction) => {
    requireAuth(state())(req, res, next);
  };
  /** The signed-in user of a request that passed `signedIn`. */
  const me = (res: Response): DoubleUser | null =>
    auth().users.find((u) => u.id === (res.locals['userId'] as number)) ?? null;
  // Returns the two handlers a route spreads into its registration: the bearer check, then the
  // lookup of the user. The route's own handler receives the stored record itself, so assigning to
  // its fields is what saves a change. A valid token whose user is not in the list gets 404.
  const withUser = (handler: (user: DoubleUser, req: Request, res: Response) => void) => [
    signedIn,
    (req: Request, res: Response) => {
      const user = me(res);
      if (user === null) {
        fail(res, 404, 'User not found');
        return;
      }
      handler(user, req, res);
    },
  ];

  app.post('/api/clients/auth/login/phone', (req, res) => {
    const phone = text(req.body, 'phone');
    const password = text(req.body, 'password');
    if (phone === null || password === null) {
      fail(res, 400, 'Phone and password are required');
      return;
    }
    // An unknown phone, a wrong password and an account without a password all end in the same
    // 401.
    const user = auth().users.find(
      (u) => u.phone === phone && u.password !== null && u.password === password,
    );
    if (!user) {
      fail(res, 401, 'Invalid credentials');
      return;
    }
    ok(res, signIn(state(), user), 'Login successful');
  });

  app.post('/api/clients/auth/register', (req, res) => {
    const email = text(req.body, 'email');
    const password = text(req.body, 'password');
    const firstName = text(req.body, 'firstName');
    const lastName = text(req.body, 'lastName');
    const phone = text(req.body, 'phone');
    if (email === null || password === null || firstName === null || lastName === null || phone === null) {
      fail(res, 400, 'email, password, firstName, lastName and phone are required');
      return;
    }
    if (password.length < 6) {
      fail(res, 400, 'Password must be at least 6 characters');
      return;
    }
    const a = auth();
    // Addresses are compared without regard to case, phones exactly. The check comes before the id
    // is taken, so a refused registration uses up neither an id nor a code.
    if (a.users.some((u) => u.email.toLowerCase() === email.toLowerCase() || u.phone === phone)) {
      fail(res, 409, 'User already exists');
      return;
    }
    // A missing or non-integer `companyId` becomes 1. The account starts unverified on every
    // count.
    const user: DoubleUser = {
      id: a.nextUserId++,
      email,
      firstName,
      lastName,
      phone,
      companyId: int(req.body, 'companyId') ?? 1,
      lang: 'lv',
      password,
      avatar: null,
      isVerified: false,
      isEmailVerified: false,
      isPhoneVerified: false,
      mustChangePassword: false,
      termsAcceptedAt: null,
      lastLoginAt: null,
    };
    a.users.push(user);
    // The key is the address as typed, so the verify request must repeat the same spelling, case
    // included.
    a.emailCodes[email] = newCode(a);
    // The new user is signed in at once, before the address is verified.
    ok(res, signIn(state(), user), 'Registration successful', 201);
  });

  app.post('/api/clients/auth/sms/send-code', (req, res) => {
    const phone = text(req.body, 'phone');
    // A plus sign and 6 to 15 digits: `+37120000003` passes, while `+12345` and a number with
    // spaces do not.
    if (phone === null || !/^\+\d{6,15}$/.test(phone)) {
      fail(res, 400, 'A valid phone number is required');
      return;
    }
    const a = auth();
    // A second request for the same phone overwrites the first code, so only the latest one works.
    a.smsCodes[phone] = newCode(a);
    ok(res, null, 'SMS code sent');
  });

  app.post('/api/clients/auth/sms/verify-code', (req, res) => {
    const phone = text(req.body, 'phone');
    const code = text(req.body, 'code');
    const a = auth();
    if (phone === null || code === null || a.smsCodes[phone] === undefined || a.smsCodes[phone] !== code) {
      fail(res, 400, 'Invalid or expired code');
      return;
    }
    // A code works once.
    // eslint-disable-next-line @typescript-eslint/no-dynamic-delete
    delete a.smsCodes[phone];
    // A known phone signs in to its existing account; an unknown one creates an account, so this
    // route serves both sign-in and sign-up.
    let user = a.users.find((u) => u.phone === phone);
    if (!user) {
      // A phone sign-up: a placeholder address until the passenger gives a real one.
      user = {
        id: a.nextUserId++,
        email: `${phone.replace(/\D/g, '')}@${PLACEHOLDER_EMAIL_DOMAIN}`,
        firstName: '',
        lastName: '',
        phone,
        companyId: int(req.body, 'companyId') ?? 1,
        lang: 'lv',
        password: null,
        avatar: null,
        isVerified: false,
        isEmailVerified: false,
        isPhoneVerified: true,
        mustChangePassword: false,
        termsAcceptedAt: null,
        lastLoginAt: null,
      };
      a.users.push(user);
    }
    // Matters for an account that registered by form, whose phone was unverified until now.
    // `isVerified` is left alone; the e-mail code sets that.
    user.isPhoneVerified = true;
    ok(res, signIn(state(), user), 'Code verified');
  });

  app.post('/api/clients/auth/email/send-verification', (req, res) => {
    const email = text(req.body, 'email');
    if (email === null || email === '') {
      fail(res, 400, 'email is required');
      return;
    }
    const a = auth();
    if (!a.users.some((u) => u.email === email)) {
      fail(res, 404, 'User not found');
      return;
    }
    // Replaces any earlier code for this address.
    a.emailCodes[email] = newCode(a);
    ok(res, null, 'Verification code sent');
  });

  app.post('/api/clients/auth/email/verify-code', (req, res) => {
    const email = text(req.body, 'email');
    const code = text(req.body, 'code');
    const a = auth();
    if (
      email === null ||
      code === null ||
      a.emailCodes[email] === undefined ||
      a.emailCodes[email] !== code
    ) {
      fail(res, 400, 'Invalid verification code');
      return;
    }
    // The user is looked up before the code is deleted. If the address was changed after the code
    // was made, the answer is 404 and the code stays stored.
    const user = a.users.find((u) => u.email === email);
    if (!user) {
      fail(res, 404, 'User not found');
      return;
    }
    // eslint-disable-next-line @typescript-eslint/no-dynamic-delete
    delete a.emailCodes[email];
    user.isEmailVerified = true;
    user.isVerified = true;
    // Issues a new pair of tokens, although the caller may already hold one from registration.
    ok(res, signIn(state(), user), 'Email verified');
  });

  app.get(
    '/api/clients/auth/profile',
    ...withUser((user, _req, res) => {
      ok(res, userJson(user));
    }),
  );

  app.put(
    '/api/clients/auth/profile',
    ...withUser((user, req, res) => {
      const email = text(req.body, 'email');
      if (email !== null && email !== user.email) {
        // Runs before the first assignment, so a conflict leaves the whole profile unchanged. The
        // user's own record is skipped, so changing only the case of an address is not a conflict.
        if (auth().users.some((u) => u.id !== user.id && u.email.toLowerCase() === email.toLowerCase())) {
          fail(res, 409, 'Email already in use');
          return;
        }
        user.email = email;
        // The new address has to be verified again. This route makes no code itself;
        // send-verification does.
        user.isEmailVerified = false;
      }
      // A field that is absent or not a string keeps its old value, but an empty string is stored,
      // since `??` falls back only on null here.
      user.firstName = text(req.body, 'firstName') ?? user.firstName;
      user.lastName = text(req.body, 'lastName') ?? user.lastName;
      user.phone = text(req.body, 'phone') ?? user.phone;
      const lang = text(req.body, 'lang');
      if (lang !== null && LANGUAGES.includes(lang)) user.lang = lang;
      ok(res, userJson(user), 'Profile updated');
    }),
  );

  app.put(
    '/api/clients/auth/complete-profile',
    ...withUser((user, req, res) => {
      const email = text(req.body, 'email');
      const firstName = text(req.body, 'firstName');
      const lastName = text(req.body, 'lastName');
      if (email === null || email === '' || firstName === null || lastName === null) {
        fail(res, 400, 'email, firstName and lastName are required');
        return;
      }
      const a = auth();
      // Skipping the user's own id lets the form be sent again with the address already on record.
      if (a.users.some((u) => u.id !== user.id && u.email.toLowerCase() === email.toLowerCase())) {
        fail(res, 409, 'Email already in use');
        return;
      }
      if (email !== user.email) {
        user.email = email;
        user.isEmailVerified = false;
      }
      user.firstName = firstName;
      user.lastName = lastName;
      // A record without a phone number gets the one the passenger gives here.
      const phone = text(req.body, 'phone');
      if (phone !== null && phone !== '') user.phone = phone;
      // Read after the reset above, so a changed address gets a code. An unchanged address gets
      // one only while it is still unverified.
      if (!user.isEmailVerified) a.emailCodes[email] = newCode(a);
      ok(res, userJson(user), 'Profile completed');
    }),
  );

  app.post(
    '/api/clients/auth/accept-terms',
    ...withUser((user, _req, res) => {
      user.termsAcceptedAt = new Date().toISOString();
      ok(res, null, 'Terms accepted');
    }),
  );

  app.post(
    '/api/clients/auth/change-password',
    ...withUser((user, req, res) => {
      const newPassword = text(req.body, 'newPassword');
      const confirmPassword = text(req.body, 'confirmPassword');
      // Read without `text`, which would turn a number or null into "not sent" and skip the check
      // below. Here such a value counts as sent and is refused.
      const current = (req.body as Record<string, unknown> | undefined)?.['currentPassword'];
      if (newPassword === null || newPassword.length < 6) {
        fail(res, 400, 'Password must be at least 6 characters');
        return;
      }
      if (confirmPassword !== newPassword) {
        fail(res, 400, 'Passwords do not match');
        return;
      }
      // A request that names the password in force must name it right.
      if (current !== undefined && (typeof current !== 'string' || current !== user.password)) {
        fail(res, 400, 'Current password is incorrect');
        return;
      }
      user.password = newPassword;
      user.mustChangePassword = false;
      ok(res, null, 'Password changed');
    }),
  );

  app.post('/api/clients/auth/forgot-password', (req, res) => {
    const email = text(req.body, 'email');
    const phone = text(req.body, 'phone');
    if (email === null && phone === null) {
      fail(res, 400, 'email or phone is required');
      return;
    }
    // Absent fields are left out instead of being stored as null, so the record has the shape of
    // the request.
    auth().recoveries.push({ ...(email !== null ? { email } : {}), ...(phone !== null ? { phone } : {}) });
    // The same answer whether or not an account exists.
    ok(res, null, 'Recovery instructions sent');
  });

  app.post('/api/clients/auth/logout', signedIn, (req, res) => {
    // `signedIn` has already matched the header against the same prefix, so what remains is the
    // token.
    const access = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    state().accessTokens.delete(access);
    state().refreshTokens.delete(pairedRefreshToken(access));
    ok(res, null, 'Logged out');
  });

  app.post(
    '/api/clients/auth/language',
    ...withUser((user, req, res) => {
      const language = text(req.body, 'language');
      if (language === null || !LANGUAGES.includes(language)) {
        fail(res, 400, 'Unsupported language');
        return;
      }
      user.lang = language;
      ok(res, null, 'Language updated');
    }),
  );

  // The bearer is checked before the body is read, so an unsigned upload is refused without
  // buffering it. `express.raw` fills the body only for multipart requests of up to 5 MB.
  app.post(
    '/api/clients/files/avatar',
    signedIn,
    express.raw({ type: 'multipart/form-data', limit: '5mb' }),
    (req, res) => {
      const user = me(res);
      if (user === null) {
        fail(res, 404, 'User not found');
        return;
      }
      // Latin-1 maps each byte to one character and back, so the text can be searched while
      // positions stay byte positions and the picture survives the round trip. UTF-8 would damage
      // bytes that are not valid text. A body that was not read as a buffer becomes empty and ends
      // in the 400 below.
      const raw = Buffer.isBuffer(req.body) ? req.body.toString('latin1') : '';
      const match = /name="file"; filename="([^"]*)"/.exec(raw);
      if (!match?.[1]) {
        fail(res, 400, 'file is required');
        return;
      }
      const a = auth();
      const id = a.nextAvatarId++;
      // Characters other than letters, digits, underscore, dot and hyphen become underscores:
      // upload 3 of `my photo.jpg` is stored as `3-my_photo.jpg`. A slash is replaced too, so the
      // name fits the single path segment of the download route.
      const filename = `${String(id)}-${match[1].replace(/[^\w.-]/g, '_')}`;
      user.avatar = { url: `/uploads/avatars/${filename}`, id, filename, originalName: match[1] };
      const boundary = /boundary=([^;]+)/.exec(req.headers['content-type'] ?? '')?.[1];
      // The blank line after the part's headers marks the start of the content. When it is
      // missing, `indexOf` gives -1 and the start becomes 3, which is why the test below asks for
      // at least 4.
      const start = raw.indexOf('\r\n\r\n', match.index) + 4;
      // The line break before the closing boundary belongs to the delimiter, not to the file, so
      // the content ends in front of it.
      const end = boundary ? raw.indexOf(`\r\n--${boundary}`, start) : -1;
      if (start >= 4 && end > start) {
        // Only the stretch between the file name and the content is searched, so bytes of the
        // picture cannot be taken for a header.
        const type = /Content-Type: ([^\r\n]+)/.exec(raw.slice(match.index, start))?.[1] ?? 'image/jpeg';
        uploads.set(filename, { type, bytes: Buffer.from(raw.slice(start, end), 'latin1') });
      }
      ok(res, user.avatar, 'Avatar uploaded', 201);
    },
  );

  // The uploaded pictures, as the back-end's file host serves them under the REST origin.
  app.get('/uploads/avatars/:filename', (req, res) => {
    // Avatar ids start again at 1 with a newly seeded state while this map lives on, so a later
    // upload of the same name replaces the older picture.
    const file = uploads.get(req.params.filename);
    if (!file) {
      res.status(404).end();
      return;
    }
    res.type(file.type).send(file.bytes);
  });
};
