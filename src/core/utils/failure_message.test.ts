/*
 * Checks how any thrown value is sorted into a failure kind, how that kind becomes a passenger's
 * message, and what the log line keeps. The first group sends real requests through the test bed,
 * so the errors have the shape the shared client gives them; the second builds errors by hand for
 * cases without a request. Both failureKindOf and failureDetail walk the chain of causes, and the
 * tests cover where that walk stops. The last group holds the messages in four languages.
 */
import { describe, expect, it } from 'vitest';
import { Environment } from '../config/environment';
import { lookupAppLocalizations } from '../../generated/l10n/lookup_app_localizations';
import { ApiException, ApiExceptionType } from '../network/dio_client';
import { DOWN_ORIGIN, failureOf, remoteTestBed } from '../network/remote_datasource_test_kit';
import { DateTimeFormatError } from './date_time_value';
import {
  failureDetail,
  failureKindOf,
  failureMessage,
  logFailure,
  type FailureKind,
} from './failure_message';

const bed = remoteTestBed((dio) => dio);

const GATEWAY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

describe('failureKindOf a request through the shared client', () => {
  // The kind comes from the client's exception type where BY_TYPE lists it, else from the status.
  // Not every 5xx is a server failure: 504 counts as a time-out.
  it.each<[string, number, unknown, FailureKind]>([
    ['a gateway error page', 502, GATEWAY_PAGE, 'server'],
    ['a server failure', 500, { message: 'boom' }, 'server'],
    ['a status the client has no type for', 501, {}, 'server'],
    ['a gateway time-out', 504, {}, 'timeout'],
    ['a refused sign-in', 401, { message: 'Unauthorized' }, 'unauthorized'],
    ['a room of another passenger', 403, { message: 'Access denied' }, 'forbidden'],
    ['a missing record', 404, { message: 'Not found' }, 'notFound'],
    ['a refused body', 400, { message: 'name must be a string' }, 'badRequest'],
    ['a validation failure', 422, { message: 'Subject too long' }, 'badRequest'],
  ])('%s (%i) is %s', async (_label, status, body, kind) => {
    await bed.double.answer('GET', '/probe', status, body);
    const failure = await failureOf(bed.remote.get(`${Environment.baseUrl}/api/probe`));
    expect(failureKindOf(failure)).toBe(kind);
  });

  it('a server that cannot be reached is a network failure', async () => {
    const failure = await failureOf(bed.remote.get(`${DOWN_ORIGIN}/api/probe`));
    expect(failureKindOf(failure)).toBe('network');
  });

  it('looks through a feature error to the failure it was made from', async () => {
    await bed.double.answer('GET', '/probe', 502, GATEWAY_PAGE);
    const transport = await failureOf(bed.remote.get(`${Environment.baseUrl}/api/probe`));
    const wrapped = new Error('getRooms failed', { cause: transport });
    // A plain Error has no kind of its own, so the walk goes on to its cause, the 502.
    expect(failureKindOf(wrapped)).toBe('server');
    const kinded = Object.assign(new Error('no access'), {
      failureKind: 'forbidden' as const,
      cause: transport,
    });
    // The error's own failureKind is asked first, so it wins over the cause, which alone would
    // give 'server'.
    expect(failureKindOf(kinded)).toBe('forbidden');
  });

  it('logs what the text form leaves out: the status and the start of the body', async () => {
    await bed.double.answer('GET', '/probe', 502, GATEWAY_PAGE);
    const failure = await failureOf(bed.remote.get(`${Environment.baseUrl}/api/probe`));
    logFailure('Probe: failed: ', new Error('wrapped', { cause: failure }));
    // Only the outermost error gives its text form; the walk then adds the transport failure's
    // parts. The page shows up twice, as the exception's message and as the body, and is short
    // enough to stay uncut in the latter.
    expect(bed.lines.at(-1)).toBe(
      `Probe: failed: Error: wrapped | ApiException: ${GATEWAY_PAGE} (server, code: 502) | status 502 | body: ${GATEWAY_PAGE}`,
    );
  });
});

describe('failureKindOf other failures', () => {
  // Errors thrown while reading an answer count as the server's fault. A cancelled request has no
  // entry in BY_TYPE and carries no status here, so it stays 'unknown'. A thrown text is no Error
  // and has no cause to follow.
  it.each<[string, unknown, FailureKind]>([
    ['an answer of the wrong shape', new TypeError('"data" must be a list'), 'server'],
    ['an answer that is no JSON', new SyntaxError('Unexpected token <'), 'server'],
    ['a date that is no date', new DateTimeFormatError('Invalid date format: x', 'x'), 'server'],
    ['a cancelled request', new ApiException('Request cancelled', ApiExceptionType.cancel), 'unknown'],
    ['a time-out', new ApiException('Request timeout', ApiExceptionType.timeout), 'timeout'],
    ['anything else', new Error('something'), 'unknown'],
    ['a thrown text', 'oops', 'unknown'],
  ])('%s is %s', (_label, error, kind) => {
    expect(failureKindOf(error)).toBe(kind);
  });

  it('stops at a cause that leads back to itself', () => {
    const error = new Error('loop');
    // Without the set of errors already seen, both walks would loop forever on this one.
    (error as { cause?: unknown }).cause = error;
    expect(failureKindOf(error)).toBe('unknown');
    expect(failureDetail(error)).toBe('Error: loop');
  });

  it('keeps at most 200 characters of a body in the log', () => {
    const long = `<html>${'x'.repeat(400)}</html>`;
    // The isAxiosError mark and a response are enough for this plain Error to be read as a
    // transport failure.
    const failure = Object.assign(new Error(''), {
      isAxiosError: true,
      response: { status: 502, data: long },
    });
    // The body is 413 characters long; the first 200 are kept, and the ellipsis comes on top of
    // them.
    expect(failureDetail(failure)).toBe(`Error | status 502 | body: ${long.slice(0, 200)}…`);
  });
});

describe('failureMessage', () => {
  // The order must match the expected messages below. The type does not force the list to be
  // complete, so a new kind has to be added here by hand.
  const kinds: FailureKind[] = [
    'network',
    'timeout',
    'unauthorized',
    'forbidden',
    'notFound',
    'badRequest',
    'server',
    'unknown',
  ];

  it('gives every kind its own message in English', () => {
    const en = lookupAppLocalizations('en');
    expect(kinds.map((kind) => failureMessage(en, kind))).toEqual([
      'Network error',
      'Request timeout',
      'Your session has expired. Please sign in again',
      'Access forbidden',
      'Not found',
      'The server did not accept the request',
      'Server error',
      'Unknown error',
    ]);
  });

  it.each(['lv', 'ru', 'uk'] as const)('speaks %s for every kind', (language) => {
    const en = lookupAppLocalizations('en');
    const l10n = lookupAppLocalizations(language);
    for (const kind of kinds) {
      const text = failureMessage(l10n, kind);
      expect(text).not.toBe('');
      // Differing from the English text catches a message left untranslated.
      expect(text).not.toBe(failureMessage(en, kind));
    }
  });
});
