import { useSyncExternalStore } from 'react';
import { AppLanguage } from './app_language';

/** The app language; a component that calls it draws again the moment the language changes. */
export function useAppLanguage(): 'bn' | 'en' {
  return useSyncExternalStore(
    (onChange) => AppLanguage.onChange(onChange),
    () => AppLanguage.current,
    () => AppLanguage.current,
  );
}
