import type { ServiceRegistration } from '../di/service_registration';
import type { FeatureManifest } from './feature_manifest';

/** Every feature's service registrations, in list order. */
export function serviceTable(features: readonly FeatureManifest[]): readonly ServiceRegistration[] {
  return features.flatMap((feature) => feature.services ?? []);
}
