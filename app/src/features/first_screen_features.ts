import type { FeatureManifest } from '../core/feature/feature_manifest';
import { splashFeature } from './splash/feature';

/**
 * The subsystems the first screen is drawn with (the splash, which decides between the onboarding, sign-in
 * and the home): their manifests are in the first chunk, registered at start. Every other subsystem is in
 * `feature_list.ts`, whose manifests load beside or after the first screen.
 */
export const firstScreenFeatures: readonly FeatureManifest[] = [splashFeature];
