import { useLayoutEffect, useRef } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { DeepVaziService } from '../../../../core/deep_links/deep_vazi_service';
import { useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/text_lookup';
import { type AppNavigator, appNavigator } from '../../../../core/navigation/app_navigator';
import { SplashBloc } from '../bloc/splash_bloc';
import { OnboardingPage } from './onboarding_page';
import './splash_page.css';

export interface SplashPageProps {
  readonly bloc?: () => SplashBloc;
  /** Goes on from the splash: the opening link, or home (the router sends a signed-out user to sign-in). */
  readonly proceed?: () => Promise<void>;
  readonly navigator?: AppNavigator;
  /** A holder start-up made and started before the first draw, so that its decision may already be in. */
  readonly started?: SplashBloc;
}

/** The first screen: decides where the app starts. */
export function SplashPage({
  bloc: make,
  proceed: given,
  navigator = appNavigator,
  started,
}: SplashPageProps) {
  const services = useServices();
  const proceed = given ?? (() => services.get(DeepVaziService).openStart());
  const bloc = useHolder(
    make ??
      (() => {
        if (started !== undefined && !started.isClosed) return started;
        const made = services.get(SplashBloc);
        void made.start();
        return made;
      }),
  );
  const state = useHolderState(bloc);
  const decided = useRef(false);

  // In the commit, before the splash is painted: a start whose decision and first page are in already goes on
  // to that page (its navigation and draw come in microtasks) without a frame of the splash between.
  useLayoutEffect(() => {
    if (state.kind === 'SplashInitial' || decided.current) return;
    decided.current = true;
    if (state.kind === 'SplashOnboarding') {
      // A sign-in link signs in while the onboarding is read.
      if (given === undefined) services.get(DeepVaziService).beginSignIn();
      navigator.replaceAll(<OnboardingPage onDone={proceed} />);
    } else void proceed();
  }, [state.kind, navigator, proceed, given, services]);

  return (
    <div className="splash-page" data-testid="splash-page" aria-busy="true">
      <h1 className="splash-page-title">{tr('দোকানের হিসাব, এক জায়গায়')}</h1>
    </div>
  );
}
