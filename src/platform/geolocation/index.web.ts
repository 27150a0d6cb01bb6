import type { GeolocationPort, PositionFix } from './index';

/** The browser may wait for ever on a prompt nobody answers; past this the fix counts as failed. */
export const WEB_FIX_TIME_LIMIT_MS = 15000;

export const geolocation = {
  getCurrentPosition({ enableHighAccuracy }: { enableHighAccuracy: boolean }): Promise<PositionFix> {
    return new Promise((resolve, reject) => {
      const api = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!api) {
        reject(new Error('geolocation is not available'));
        return;
      }
      let done = false;
      const timer = setTimeout(() => {
        done = true;
        reject(new Error('geolocation timed out'));
      }, WEB_FIX_TIME_LIMIT_MS);
      api.getCurrentPosition(
        (position) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          const { latitude, longitude, speed, altitude, accuracy } = position.coords;
          resolve({ coords: { latitude, longitude, speed, altitude, accuracy } });
        },
        (error) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          reject(error);
        },
        { enableHighAccuracy },
      );
    });
  },
} satisfies GeolocationPort;
