// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { CompactPriceCard } from './compact_price_card';

describe('CompactPriceCard', () => {
  it('shows the price with its code, the distance with one decimal and whole minutes', () => {
    renderInApp(<CompactPriceCard price={12.5} distanceKm={0.96} durationMinutes={14} vatZones={null} />);
    // The decimal separator depends on the formatting locale, so a point and a comma both pass;
    // the anchors rule out any further text.
    expect(screen.getByTestId('price-amount')).toHaveTextContent(/^12[.,]50 EUR$/);
    // The distance 0.96 is rounded, not cut: toFixed(1) gives "1.0".
    expect(screen.getByTestId('price-card')).toHaveTextContent('1.0 km');
    expect(screen.getByTestId('price-card')).toHaveTextContent('14 min');
    expect(screen.queryByTestId('paid-zone')).toBeNull();
  });

  it('lists the paid zones in order; a zone without a name or fee shows "Paid zone" and 0', () => {
    renderInApp(
      <CompactPriceCard
        price={20}
        distanceKm={10}
        durationMinutes={20}
        vatZones={[{ name: 'Airport', fee: 2.5 }, {}]}
      />,
    );
    const zones = screen.getAllByTestId('paid-zone');
    // The text of a row is its name and amount joined without a space, and the icon adds none,
    // hence "Airport2.50". Comparing whole arrays checks the order and the number of rows as well.
    expect(zones.map((z) => z.textContent)).toEqual([
      expect.stringMatching(/^Airport2[.,]50$/),
      expect.stringMatching(/^Paid zone0[.,]00$/),
    ]);
  });

  it('writes the units in the passenger language', () => {
    renderInApp(<CompactPriceCard price={3} distanceKm={2.34} durationMinutes={5} vatZones={[]} />, {
      locale: 'uk',
    });
    // Only the unit is translated; 2.34 becomes "2.3" with a point, because toFixed ignores the
    // locale.
    expect(screen.getByTestId('price-card')).toHaveTextContent('2.3 км');
    expect(screen.getByTestId('price-card')).toHaveTextContent('5 хв');
  });
});
