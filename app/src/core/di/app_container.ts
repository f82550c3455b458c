import { ServiceLocator } from './service_locator';

/**
 * The app's one container. Only the composition root (start-up, the injection container, the entry point,
 * the app's providers and the features' manifests) imports it; everything else is handed its services.
 */
export const sl = new ServiceLocator();
