import { useEffect, useRef, useState } from 'react';
import type { ServiceLocator } from '../../core/di/service_locator';
import { useServices } from '../../core/di/service_provider';
import { PersonController } from './person_controller';

/**
 * A person controller for the component's life; a quick remount (strict mode) keeps the same one. `make` is
 * handed the provided container, whose look-ups the controller uses.
 */
export function useOwnedPersonController(
  make: (services: ServiceLocator) => PersonController = (services) => new PersonController({ services }),
): PersonController {
  const services = useServices();
  const [controller] = useState(() => make(services));
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller]);
  return controller;
}
