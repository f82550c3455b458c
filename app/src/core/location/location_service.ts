import { Token } from '../di/service_locator';

/** A place on the earth in degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The location permission as the platform reports it; the web's "prompt" is asked when the user asks. */
export type LocationPermission = 'granted' | 'prompt' | 'denied';

/** Why no position came: the service gave none (read as off), the user refused, or the time limit passed. */
export type LocationFailureKind = 'off' | 'denied' | 'timeout' | 'other';

export class LocationFailure extends Error {
  override readonly name = 'LocationFailure';

  constructor(readonly kind: LocationFailureKind) {
    super(`No position: ${kind}`);
  }
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  readonly timeoutMs: number;
}

/** The phone's location: the permission as it stands, and one fresh position (which may raise the prompt). */
export interface LocationService {
  permission(): Promise<LocationPermission>;
  /** Never a kept position; fails with a `LocationFailure`. */
  currentPosition(request: PositionRequest): Promise<GeoPosition>;
}

export const locationServiceToken = new Token<LocationService>('LocationService');
