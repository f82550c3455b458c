import { factory } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { ConnectivityService } from '../../core/offline/connectivity_service';
import { SplashBloc, splashDeps } from './presentation/bloc/splash_bloc';

/** The first screen, which decides between sign-in, onboarding and the home. */
export const splashFeature: FeatureManifest = {
  name: 'splash',
  services: [factory(SplashBloc, (c) => new SplashBloc(splashDeps(c.get(ConnectivityService))))],
};
