import {
  type GeoPosition,
  LocationFailure,
  type LocationFailureKind,
  type LocationPermission,
  type LocationService,
  type PositionRequest,
} from './location_service';

/** A location for tests: a set permission and a set answer, with the requests it was asked. */
export class FakeLocationService implements LocationService {
  readonly requests: PositionRequest[] = [];

  constructor(
    public permissionState: LocationPermission = 'granted',
    public answer: GeoPosition | LocationFailureKind = { latitude: 23.8, longitude: 90.4 },
  ) {}

  async permission(): Promise<LocationPermission> {
    return this.permissionState;
  }

  async currentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.requests.push(request);
    if (typeof this.answer === 'string') throw new LocationFailure(this.answer);
    return this.answer;
  }
}
