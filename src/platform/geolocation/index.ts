/** One position fix as the platform reports it; fields it does not know are null or absent. */
export interface PositionFix {
  coords: {
    latitude: number;
    longitude: number;
    speed?: number | null;
    altitude?: number | null;
    accuracy?: number | null;
  };
}

export interface GeolocationPort {
  /** Takes one fix; rejects with the platform's error. */
  getCurrentPosition(options: { enableHighAccuracy: boolean }): Promise<PositionFix>;
}

interface GlobalGeolocation {
  getCurrentPosition(success: (fix: PositionFix) => void, error: (err: unknown) => void, options?: object): void;
}

// A native build installs the community geolocation module as `navigator.geolocation`.
export const geolocation: GeolocationPort = {
  getCurrentPosition({ enableHighAccuracy }) {
    return new Promise((resolve, reject) => {
      const native = (globalThis as { navigator?: { geolocation?: GlobalGeolocation } }).navigator?.geolocation;
      if (!native) {
        reject(new Error('geolocation is not available'));
        return;
      }
      native.getCurrentPosition(resolve, reject, { enableHighAccuracy });
    });
  },
};
