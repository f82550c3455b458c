import { NotificationCenterCubit } from '@orvel/social';
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { AppRefreshCubit } from './core/bloc/app_refresh_cubit';
import { sl } from './core/di/app_container';
import type { ServiceKey } from './core/di/service_locator';
import { ServiceProvider } from './core/di/service_provider';
import { LocaleCubit } from './core/i18n/locale_cubit';
import { logoutCubitToken } from './features/auth/auth_tokens';
import type { LogoutCubit } from './features/auth/presentation/logout_cubit';
import { BottomNavBloc } from './features/home/presentation/bloc/bottom_nav_bloc';
import { SplashBloc } from './features/splash/presentation/bloc/splash_bloc';
import { UserBloc } from './features/user/presentation/user_bloc';

interface Closable {
  close(): Promise<void>;
}

/** The app-wide state holders, each made from the container the first time something reads it. */
export class AppHolders {
  private readonly made = new Map<unknown, Closable>();

  get notificationCenter(): NotificationCenterCubit {
    // The social part registered one shared instance; the root provides that one and does not close it.
    return sl.get(NotificationCenterCubit);
  }
  get appRefresh(): AppRefreshCubit {
    return this.lazy(AppRefreshCubit);
  }
  get locale(): LocaleCubit {
    return this.lazy(LocaleCubit);
  }
  get splash(): SplashBloc {
    return this.lazy(SplashBloc);
  }
  get logout(): LogoutCubit {
    return this.lazy(logoutCubitToken);
  }
  /** The root's tab holder, drawn with the first screen: made here, as the home's manifest comes later. */
  get bottomNav(): BottomNavBloc {
    let holder = this.made.get(BottomNavBloc) as BottomNavBloc | undefined;
    if (holder === undefined) {
      holder = new BottomNavBloc();
      this.made.set(BottomNavBloc, holder);
    }
    return holder;
  }
  get user(): UserBloc {
    return this.lazy(UserBloc);
  }

  async closeAll(): Promise<void> {
    for (const holder of this.made.values()) await holder.close();
    this.made.clear();
  }

  private lazy<T extends Closable>(type: ServiceKey<T>): T {
    let holder = this.made.get(type) as T | undefined;
    if (holder === undefined) {
      holder = sl.get(type);
      this.made.set(type, holder);
    }
    return holder;
  }
}

const HoldersContext = createContext<AppHolders | null>(null);

export function useAppHolders(): AppHolders {
  const holders = useContext(HoldersContext);
  if (holders === null) throw new Error('The app holders are read outside the app.');
  return holders;
}

/** The root's providers: the service container for `useService`, and the app-wide state holders. */
export function AppProviders({ children }: { children: ReactNode }) {
  const holders = useRef<AppHolders | null>(null);
  holders.current ??= new AppHolders();
  useEffect(() => {
    const current = holders.current;
    return () => {
      void current?.closeAll();
    };
  }, []);
  return (
    <ServiceProvider container={sl}>
      <HoldersContext.Provider value={holders.current}>{children}</HoldersContext.Provider>
    </ServiceProvider>
  );
}
