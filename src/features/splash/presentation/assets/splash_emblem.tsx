// The brand emblem of the splash: a gold ring with a crown over a "T" and a checker band.
import type { ReactElement } from 'react';

const GOLD = '#C9A84C';
const NAVY = '#1A2A4A';

/** Drawn in a square; `width` is the box the emblem is fitted inside. */
export function SplashEmblem({ width }: { width: number }): ReactElement {
  return (
    <svg
      data-testid="splash-emblem"
      width={width}
      height={width}
      viewBox="0 0 100 100"
      role="img"
      aria-label="Tavrik Taxi emblem"
    >
      <circle cx="50" cy="50" r="46" fill={NAVY} stroke={GOLD} strokeWidth="4" />
      <circle cx="50" cy="50" r="39" fill="none" stroke={GOLD} strokeWidth="1.5" />
      <path d="M33 30 L38 20 L44 27 L50 16 L56 27 L62 20 L67 30 Z" fill={GOLD} />
      <path d="M30 34 H70 V43 H55 V76 H45 V43 H30 Z" fill={GOLD} />
      <g fill={GOLD}>
        <rect x="26" y="62" width="6" height="6" />
        <rect x="32" y="68" width="6" height="6" />
        <rect x="62" y="62" width="6" height="6" />
        <rect x="68" y="68" width="6" height="6" />
      </g>
    </svg>
  );
}
