import * as Location from 'expo-location';

/** One measurement: how far the phone is from a point, and how sure the platform is. */
export interface GeoFix {
  /** Metres, great-circle. */
  readonly distance: number;
  /** Metres, the platform's horizontal accuracy. */
  readonly accuracy: number;
}

/** A fix at most this far away counts as inside the branch; accuracy plays no part. */
export const insideThresholdMetres = 100;

export function isInside(fix: GeoFix | null | undefined): boolean {
  return fix != null && fix.distance <= insideThresholdMetres;
}

/** The equatorial radius: the figure the branch positions were surveyed against. */
export const earthRadiusMetres = 6378137;

/** Haversine distance in metres from (lat1, lng1) to (lat2, lng2), in degrees. */
export function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const p1 = lat1 * rad;
  const p2 = lat2 * rad;
  const dLat = p2 - p1;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(p1) * Math.cos(p2);
  // Rounding can push a a hair above 1 for antipodal points.
  return 2 * earthRadiusMetres * Math.asin(Math.sqrt(Math.min(1, a)));
}

export const locationOffMessage =
  'Location is turned off. Enable it to verify you are at the branch.';
export const locationPermissionMessage = 'Location permission is required to verify your check-in.';

/** A failure whose message is meant for the user. */
export class LocationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationException';
  }
}

/** The slice of the platform the service needs; tests hand in their own. */
export interface LocationPlatform {
  hasServicesEnabledAsync(): Promise<boolean>;
  getForegroundPermissionsAsync(): Promise<Location.LocationPermissionResponse>;
  requestForegroundPermissionsAsync(): Promise<Location.LocationPermissionResponse>;
  getCurrentPositionAsync(options: Location.LocationOptions): Promise<Location.LocationObject>;
}

const positionOptions = {
  accuracy: Location.Accuracy.High,
  distanceInterval: 0,
  // The browser would otherwise hand back any cached position, however old.
  maximumAge: 0,
} as Location.LocationOptions;

export class LocationService {
  constructor(private readonly platform: LocationPlatform = Location) {}

  /** Measures the distance from the phone to the point; fails with a sentence for the user. */
  async distanceTo(latitude: number, longitude: number): Promise<GeoFix> {
    if (!(await this.platform.hasServicesEnabledAsync())) {
      throw new LocationException(locationOffMessage);
    }
    let permission = await this.platform.getForegroundPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      permission = await this.platform.requestForegroundPermissionsAsync();
    }
    if (!permission.granted) throw new LocationException(locationPermissionMessage);
    const position = await this.platform.getCurrentPositionAsync(positionOptions);
    const { coords } = position;
    return {
      distance: haversineMetres(coords.latitude, coords.longitude, latitude, longitude),
      accuracy: coords.accuracy ?? 0,
    };
  }
}
