import { useEffect, useRef, useState } from 'react';
import { PersonController } from './person_controller';

/** A person controller for the component's life; a quick remount (strict mode) keeps the same one. */
export function useOwnedPersonController(
  make: () => PersonController = () => new PersonController(),
): PersonController {
  const [controller] = useState(make);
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
