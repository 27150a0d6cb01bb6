import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPermissions } from '@/platform/permissions/fake';
import { WEB_FIX_TIME_LIMIT_MS } from '@/platform/geolocation/index.web';
import { getLocation } from './location';

type Success = (position: { coords: Record<string, number | null> }) => void;
type Failure = (error: unknown) => void;

function browserGeolocation(behave: (success: Success, failure: Failure, options: PositionOptions) => void) {
  const getCurrentPosition = vi.fn(behave);
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition }, permissions: undefined });
  return getCurrentPosition;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  webPermissions.reset();
});

describe('getLocation', () => {
  it('builds the result from the fix, with 0 for what the platform does not report', async () => {
    const asked = browserGeolocation((success) =>
      success({ coords: { latitude: 31.2, longitude: 121.5, speed: null, altitude: null, accuracy: null } }),
    );
    await expect(getLocation()).resolves.toEqual({
      latitude: 31.2,
      longitude: 121.5,
      speed: 0,
      altitude: 0,
      accuracy: 0,
      verticalAccuracy: 0,
      horizontalAccuracy: 0,
      errMsg: 'getLocation:ok',
    });
    expect(asked.mock.calls[0][2]).toEqual({ enableHighAccuracy: false });
  });

  it('asks for high accuracy exactly when told', async () => {
    const asked = browserGeolocation((success) => success({ coords: { latitude: 1, longitude: 2, speed: 3, altitude: 4, accuracy: 5 } }));
    const result = await getLocation({ isHighAccuracy: true });
    expect(asked.mock.calls[0][2]).toEqual({ enableHighAccuracy: true });
    expect(result).toMatchObject({ speed: 3, altitude: 4, accuracy: 5 });
  });

  it('a platform error fails with "getLocation fail" and the error', async () => {
    const error = { code: 1, message: 'User denied Geolocation' };
    browserGeolocation((_success, failure) => failure(error));
    const fail = vi.fn();
    await expect(getLocation({ fail })).rejects.toEqual({ errMsg: 'getLocation fail', err: error });
    expect(fail).toHaveBeenCalledWith({ errMsg: 'getLocation fail', err: error });
  });

  it('a refused permission fails before any fix is asked', async () => {
    const asked = browserGeolocation((success) => success({ coords: { latitude: 1, longitude: 2 } }));
    webPermissions.set('location', 'denied');
    await expect(getLocation()).rejects.toEqual({ errMsg: 'Permissions denied!' });
    expect(asked).not.toHaveBeenCalled();
  });

  it('a browser that never answers fails once its time limit has passed', async () => {
    vi.useFakeTimers();
    browserGeolocation(() => {});
    const outcome = getLocation().catch((failure) => failure);
    await vi.advanceTimersByTimeAsync(WEB_FIX_TIME_LIMIT_MS);
    await expect(outcome).resolves.toMatchObject({ errMsg: 'getLocation fail' });
  });
});
