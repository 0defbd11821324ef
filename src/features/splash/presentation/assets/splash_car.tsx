// The car of the splash: a saloon in side view with a gold roof sign, readable on white and on navy.
import type { ReactElement } from 'react';

const GOLD = '#C9A84C';
const BODY = '#B8BEC8';
const GLASS = '#6B7FA3';
const TYRE = '#23262B';

const ASPECT = 100 / 240;

/** Drawn at 240 by 100; `width` is the box the car is fitted inside. */
export function SplashCar({ width }: { width: number }): ReactElement {
  return (
    <svg
      data-testid="splash-car"
      width={width}
      height={width * ASPECT}
      viewBox="0 0 240 100"
      role="img"
      aria-label="Taxi"
    >
      <rect x="100" y="6" width="40" height="10" rx="3" fill={GOLD} />
      <path
        d="M14 70 C14 58 22 54 36 52 L70 48 L96 22 C100 18 106 16 112 16 L150 16 C158 16 164 19 170 24 L194 48 L214 52 C224 54 228 60 228 68 L228 76 L14 76 Z"
        fill={BODY}
      />
      <path d="M80 48 L100 27 C103 24 107 22 112 22 L118 22 L118 48 Z" fill={GLASS} />
      <path d="M124 22 L150 22 C156 22 160 24 164 28 L182 48 L124 48 Z" fill={GLASS} />
      <rect x="14" y="60" width="214" height="4" fill={GOLD} />
      <rect x="218" y="54" width="10" height="5" rx="2" fill={GOLD} />
      <g>
        <circle cx="60" cy="76" r="16" fill={TYRE} />
        <circle cx="60" cy="76" r="7" fill={GOLD} />
        <circle cx="184" cy="76" r="16" fill={TYRE} />
        <circle cx="184" cy="76" r="7" fill={GOLD} />
      </g>
    </svg>
  );
}
