// The error banner: one for the whole application, at the top of the screen over whatever is shown. It slides
// in, goes away by itself after 5 s, and can be closed with its button or an upward fling.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore, type ReactElement } from 'react';
import { TimedMessage } from '../../lib/timed_message';
import { SlideBanner } from './slide_banner';

export const ERROR_SNACKBAR_DURATION_MS = 5000;
export const ERROR_SNACKBAR_ANIMATION_MS = 300;
/** An upward fling faster than this (logical pixels per second) closes the banner. */
export const ERROR_SNACKBAR_FLING_VELOCITY = 500;

const banner = new TimedMessage<{ readonly message: string }>();

export class ErrorSnackbar {
  /** Shows `message` in the banner, replacing any banner shown before (at once, without its exit animation). */
  static show(message: string): void {
    banner.show({ message }, ERROR_SNACKBAR_DURATION_MS);
  }

  /** Removes the banner shown now at once; nothing when none is shown. */
  static dismiss(): void {
    banner.dismiss();
  }

  /** The message shown now, or null. */
  static get currentMessage(): string | null {
    return banner.current?.message ?? null;
  }
}

/** Where the banner appears; the root application renders it once, above its navigator. */
export function ErrorSnackbarHost(): ReactElement | null {
  const entry = useSyncExternalStore(
    banner.subscribe,
    () => banner.current,
    () => null,
  );
  if (!entry) return null;
  return (
    <ErrorBanner
      key={entry.id}
      message={entry.message}
      onDismissed={() => {
        ErrorSnackbar.dismiss();
      }}
    />
  );
}

function ErrorBanner({ message, onDismissed }: { message: string; onDismissed: () => void }): ReactElement {
  const { error, onError } = useTheme().scheme;
  return (
    <SlideBanner
      role="alert"
      message={message}
      icon={ErrorOutlineIcon}
      background={error}
      content={onError}
      radius={8}
      fontWeight={500}
      layerAboveSnackbar={100}
      animationMs={ERROR_SNACKBAR_ANIMATION_MS}
      flickVelocity={ERROR_SNACKBAR_FLING_VELOCITY}
      onClosed={onDismissed}
    />
  );
}
