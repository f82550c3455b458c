import {
  type GeoPosition,
  LocationFailure,
  type LocationPermission,
  type LocationService,
  type PositionRequest,
} from './location_service';

/**
 * The browser's geolocation. The web tells neither "service off" nor "denied for ever": a position the device
 * cannot give reads as off, and a permission the site holds as denied reads as denied for ever.
 */
export class BrowserLocationService implements LocationService {
  constructor(private readonly given?: Navigator) {}

  private get nav(): Navigator {
    return this.given ?? globalThis.navigator;
  }

  async permission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' || status.state === 'denied' ? status.state : 'prompt';
    } catch {
      return 'prompt';
    }
  }

  currentPosition(request: PositionRequest): Promise<GeoPosition> {
    const geolocation = this.nav.geolocation;
    if (geolocation === undefined) return Promise.reject(new LocationFailure('off'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => {
          const kind =
            error.code === error.PERMISSION_DENIED
              ? 'denied'
              : error.code === error.POSITION_UNAVAILABLE
                ? 'off'
                : error.code === error.TIMEOUT
                  ? 'timeout'
                  : 'other';
          reject(new LocationFailure(kind));
        },
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge: 0 },
      );
    });
  }
}
