/*
 * Checks the distance calculation, the inside-the-branch rule and the way LocationService obtains
 * a position. The first two are tested with plain numbers. The service gets a fake platform whose
 * answers each test sets, so the tests can also check which platform calls were made and which
 * were not.
 */
import type { LocationPermissionResponse } from 'expo-location';

import {
  haversineMetres,
  isInside,
  LocationService,
  locationOffMessage,
  locationPermissionMessage,
  type LocationPlatform,
} from './location_service';

/**
 * Length of one degree of a great circle on a sphere of radius 6378137 m, about 111,319.5 m. It
 * holds for any meridian, but along a parallel only at the equator.
 */
const metresPerDegree = (6378137 * Math.PI) / 180;

describe('haversineMetres', () => {
  it.each([
    ['the same point', [12.9716, 77.5946, 12.9716, 77.5946], 0],
    ['one degree along the equator', [0, 0, 0, 1], metresPerDegree],
    ['one degree along a meridian', [0, 0, 1, 0], metresPerDegree],
    [
      '100 m due north of a branch',
      [12.9716, 77.5946, 12.9716 + 100 / metresPerDegree, 77.5946],
      100,
    ],
    ['antipodes', [0, 0, 0, 180], Math.PI * 6378137],
  ])('%s', (_case, [lat1, lng1, lat2, lng2], metres) => {
    // Six decimals means agreement within half a micrometre, so the expected values must use the
    // same radius as the function.
    expect(haversineMetres(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 6);
  });

  it('puts a branch the service left at 0,0 thousands of kilometres from Bengaluru', () => {
    const metres = haversineMetres(12.9716, 77.5946, 0, 0);
    expect(metres).toBeGreaterThan(8_000_000);
    expect(metres).toBeLessThan(9_000_000);
  });
});

describe('isInside', () => {
  it.each([
    [0, true],
    [99.99, true],
    [100, true],
    [100.4, false],
    [8_944_000, false],
  ])('a fix %p m away is inside: %p', (distance, inside) => {
    // The limit is 100 m inclusive, and 100.4 is not rounded down to it. Accuracy is a poor 500 m
    // in every row, which shows that it neither widens the limit nor rules a fix out.
    expect(isInside({ distance, accuracy: 500 })).toBe(inside);
  });

  it('no fix is not inside', () => {
    expect(isInside(null)).toBe(false);
  });
});

/**
 * The status is cast from a plain string because the type-only import leaves no enum to use at run
 * time.
 */
function permission(granted: boolean, canAskAgain: boolean): LocationPermissionResponse {
  return {
    granted,
    canAskAgain,
    expires: 'never',
    status: (granted ? 'granted' : 'denied') as LocationPermissionResponse['status'],
  };
}

/**
 * By default location is on, permission is granted and the phone is at 0,0. A permission request
 * is refused unless `answer` says otherwise, so a test that expects a grant must set it.
 */
function fakePlatform(options: {
  enabled?: boolean;
  current?: LocationPermissionResponse;
  answer?: LocationPermissionResponse;
  position?: () => Promise<unknown>;
}) {
  const platform = {
    hasServicesEnabledAsync: jest.fn(async () => options.enabled ?? true),
    getForegroundPermissionsAsync: jest.fn(async () => options.current ?? permission(true, true)),
    requestForegroundPermissionsAsync: jest.fn(
      async () => options.answer ?? permission(false, true),
    ),
    getCurrentPositionAsync: jest.fn(
      options.position ??
        (async () => ({
          timestamp: 0,
          coords: { latitude: 0, longitude: 0, accuracy: 12.5 },
        })),
    ),
  };
  // The intersection keeps the jest.fn types for the call checks while still fitting the service's
  // constructor.
  return platform as typeof platform & LocationPlatform;
}

describe('LocationService.distanceTo', () => {
  it('measures from the phone to the target with the position accuracy, asking for high accuracy', async () => {
    const platform = fakePlatform({});
    // The phone is at 0,0 and the target at latitude 0, longitude 1, so the distance is one degree
    // along the equator.
    await expect(new LocationService(platform).distanceTo(0, 1)).resolves.toEqual({
      distance: expect.closeTo(metresPerDegree, 6),
      accuracy: 12.5,
    });
    expect(platform.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(platform.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: 4, distanceInterval: 0 }),
    );
  });

  it.each([
    ['location is off', { enabled: false }, locationOffMessage, 0],
    [
      'the one request is refused',
      { current: permission(false, true), answer: permission(false, true) },
      locationPermissionMessage,
      1,
    ],
    [
      'the refusal is permanent (no request made)',
      { current: permission(false, false) },
      locationPermissionMessage,
      0,
    ],
  ])('fails when %s', async (_case, options, message, requests) => {
    const platform = fakePlatform(options);
    await expect(new LocationService(platform).distanceTo(1, 1)).rejects.toThrow(message);
    // Both refusals give the same message; only the request count tells them apart: 1 while asking
    // is still possible, 0 once it is not.
    expect(platform.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(requests);
    expect(platform.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('asks once and measures when the answer is yes', async () => {
    const platform = fakePlatform({
      current: permission(false, true),
      answer: permission(true, true),
    });
    await expect(new LocationService(platform).distanceTo(0, 0)).resolves.toEqual({
      distance: 0,
      accuracy: 12.5,
    });
    expect(platform.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('passes a failure of the platform on unchanged', async () => {
    const failure = new Error('Location request timed out');
    const platform = fakePlatform({ position: () => Promise.reject(failure) });
    // toBe compares identity, so wrapping the error or copying its message into a new one would
    // fail here.
    await expect(new LocationService(platform).distanceTo(0, 0)).rejects.toBe(failure);
  });
});
