import { geolocation } from '@/platform/geolocation';
import { deviceCall, type DeviceCallbacks } from './callStyle';

export interface LocationOptions extends DeviceCallbacks<LocationResult> {
  isHighAccuracy?: boolean;
}

export interface LocationResult {
  latitude: number;
  longitude: number;
  speed: number;
  altitude: number;
  accuracy: number;
  verticalAccuracy: number;
  horizontalAccuracy: number;
  errMsg: 'getLocation:ok';
}

/** Takes one position fix after the location permission. */
export function getLocation(options?: LocationOptions): Promise<LocationResult> {
  const enableHighAccuracy = Boolean(options?.isHighAccuracy);
  return deviceCall(options, {
    permission: 'location',
    async run() {
      const { coords } = await geolocation.getCurrentPosition({ enableHighAccuracy });
      return {
        latitude: coords.latitude,
        longitude: coords.longitude,
        speed: coords.speed || 0,
        altitude: coords.altitude || 0,
        accuracy: coords.accuracy || 0,
        verticalAccuracy: 0,
        horizontalAccuracy: 0,
        errMsg: 'getLocation:ok',
      };
    },
    failure: (err) => ({ errMsg: 'getLocation fail', err }),
  });
}
