import { render } from '@testing-library/react';
import { ServiceLocator } from '../../core/di/service_locator';
import { ServiceProvider } from '../../core/di/service_provider';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { ToastHost } from '../toasts/toast_host';

/** Draws the app's page host and its toasts over `services`, for tests that push pages and read toasts. */
export function renderAppHost(services: ServiceLocator = new ServiceLocator()): ReturnType<typeof render> {
  return render(
    <ServiceProvider container={services}>
      <NavigatorHost />
      <ToastHost />
    </ServiceProvider>,
  );
}
