// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/core_injection';
import { BroadcastController } from '../../../../core/services/broadcast_stream';
import { GlobalSocketService } from '../../../../core/services/global_socket_service';
import { AppTheme } from '../../../../core/theme/app_theme';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { AppLocalizationsEn } from '../../../../generated/l10n/app_localizations_en';
import { activeDriverAssignedRide, scheduledRide } from '../../../orders/testing';
import { orderOf } from '../../../orders/testing';
import { ActiveOrderBanner, activeOrderStatusStyle } from './active_order_banner';
import { CurrentLocationButton } from './current_location_button';
import { SocketStatusIndicator } from './socket_status_indicator';

/**
 * The expected colours are read from the real theme, so a change of palette does not break the
 * tests, while a status mapped to the wrong role does.
 */
const theme = AppTheme.lightTheme;
const en = new AppLocalizationsEn();

describe('activeOrderStatusStyle', () => {
  // The two spellings of driver_assigned pin that the status is matched without regard to case.
  // The row for "accepted" shows the neutral look: the receipt icon, the outline colour and the
  // general title.
  it.each([
    ['searching', 'search', theme.semantic.warning, 'Searching for driver...'],
    ['driver_assigned', 'local_taxi', theme.semantic.info, 'Driver assigned'],
    ['DRIVER_ASSIGNED', 'local_taxi', theme.semantic.info, 'Driver assigned'],
    ['driver_arriving', 'local_taxi', theme.semantic.info, 'Driver on the way'],
    ['driver_arrived', 'place', theme.semantic.success, 'Driver arrived'],
    ['trip_started', 'navigation', theme.scheme.primary, 'Trip in progress'],
    ['completed', 'check_circle', theme.semantic.success, 'Completed'],
    ['paid', 'check_circle', theme.semantic.success, 'Payment received'],
    ['accepted', 'receipt_long', theme.scheme.outline, 'Active Order'],
    ['pre_order', 'schedule', theme.scheme.primary, 'Pre-order'],
  ])('%s shows the %s icon', (status, icon, color, text) => {
    expect(activeOrderStatusStyle(status, theme, en)).toEqual({ icon, color, text });
  });

  it('falls back to the theme colours when the theme has no semantic colours', () => {
    // The cast is needed because the theme's type declares the semantic colours as present. The
    // copy keeps the rest of the theme, so the fallbacks can be compared with it.
    const plain = { ...theme, semantic: undefined } as unknown as typeof theme;
    expect(activeOrderStatusStyle('driver_arrived', plain, en).color).toBe(theme.scheme.primary);
    expect(activeOrderStatusStyle('searching', plain, en).color).toBe(theme.palette.secondary.main);
  });
});

describe('ActiveOrderBanner', () => {
  it('shows the title and the status text in the language, and calls its handler on a tap', () => {
    const onTap = vi.fn();
    const order = orderOf(activeDriverAssignedRide);
    // Rendered in Russian, so that text left in English would be noticed.
    renderInApp(<ActiveOrderBanner order={order} onTap={onTap} />, { locale: 'ru' });
    expect(screen.getByText('Активный заказ')).toBeInTheDocument();
    expect(screen.getByText('Водитель назначен')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('active-order-banner'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('tells a scheduled order by its pick-up time', () => {
    // The date carries no zone offset and the expected text shows the same 06:30, so the test pins
    // that the time reaches the banner unshifted.
    const order = orderOf(scheduledRide, { orderDate: '2026-12-28T06:30:00' });
    renderInApp(<ActiveOrderBanner order={order} onTap={vi.fn()} />, { locale: 'lv' });
    // The title and the status run together without a space because the text content joins
    // neighbouring elements directly.
    expect(screen.getByTestId('active-order-banner')).toHaveTextContent(
      'Aktīvs pasūtījumsIepriekšējs pasūtījums · 28.12.2026 06:30',
    );
  });
});

describe('CurrentLocationButton', () => {
  it('shows a spinner and ignores presses while busy, the icon and presses otherwise', () => {
    // One mock serves both renders, so the single call expected at the end also proves that the
    // press on the busy button added none.
    const onPressed = vi.fn();
    const view = renderInApp(<CurrentLocationButton onPressed={onPressed} busy />);
    const button = screen.getByRole('button', { name: 'my location' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // The first button has to go before the second render; with two buttons of the same name, the
    // query by role would throw.
    view.unmount();
    renderInApp(<CurrentLocationButton onPressed={onPressed} busy={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'my location' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('SocketStatusIndicator', () => {
  // The service locator is shared by the whole file, so it is emptied before and after each of
  // these tests; a link registered by one would otherwise be found by the next.
  beforeEach(() => {
    getIt.reset();
  });
  afterEach(() => {
    getIt.reset();
  });

  it('is offline until the link reports a connection, then follows it', () => {
    const changes = new BroadcastController<boolean>();
    const link = { isConnected: false, onConnectionChanged: changes.stream };
    // Registered before the render, so that the indicator finds the link when it mounts.
    getIt.registerLazySingleton(GlobalSocketService, () => link as unknown as GlobalSocketService);
    const view = renderInApp(<SocketStatusIndicator />);
    expect(screen.getByLabelText('WebSocket Offline')).toHaveStyle({ color: theme.scheme.error });
    // The stream event changes component state from outside React, and act lets the resulting
    // render finish before the label is read.
    act(() => {
      changes.add(true);
    });
    expect(screen.getByLabelText('WebSocket Online')).toHaveStyle({ color: theme.semantic.success });
    act(() => {
      changes.add(false);
    });
    expect(screen.getByLabelText('WebSocket Offline')).toBeInTheDocument();
    view.unmount();
    // An event after the unmount must pass quietly: the controller outlives the widget and goes on
    // sending.
    expect(() => {
      changes.add(true);
    }).not.toThrow();
  });

  it('stays offline when the link cannot be had', () => {
    // Nothing is registered after the reset, so looking up the service fails. The indicator has to
    // show the offline state instead of letting that error break the render.
    renderInApp(<SocketStatusIndicator />);
    expect(screen.getByLabelText('WebSocket Offline')).toBeInTheDocument();
  });
});
