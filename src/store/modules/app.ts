import { makeAutoObservable } from 'mobx';
import { $service } from '@/utils/api';
import { defaultRegion, type Region } from '@/utils/api/provider';
import { getLocation } from '@/utils/device/location';

export type { Region } from '@/utils/api/provider';

export interface Position {
  lat: number;
  lng: number;
}

export interface GetLocationOptions {
  cache?: boolean;
  isHighAccuracy?: boolean;
  altitude?: boolean;
  highAccuracyExpireTime?: number;
  type?: string;
}

/** One fix from the device layer. */
export type Locate = (options: Omit<GetLocationOptions, 'cache'>) => Promise<{ latitude?: number; longitude?: number }>;

export interface AppDeps {
  service: typeof $service;
  locate: Locate;
}

export class AppStore {
  currentRegion: Region = defaultRegion();
  /** The first good fix of the run; never expires. */
  position: Position | null = null;

  private deps: AppDeps;

  constructor(deps: Partial<AppDeps> = {}) {
    this.deps = { service: $service, locate: (options) => getLocation(options), ...deps };
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /** The region picker's choice: the non-empty names, province first. */
  setCurrentRegion(names: Array<string | null | undefined>): void {
    const picked = names.filter((name): name is string => typeof name === 'string' && name !== '').slice(0, 3);
    if (picked.length) this.currentRegion = picked;
  }

  /** The backend's guess by IP address; never fails, and keeps the region when the guess has no place. */
  async getLocaleByIp(): Promise<void> {
    try {
      const reply = await this.deps.service<{ province?: unknown; city?: unknown }>('app', 'getAddressByIp', {});
      const province = reply?.province;
      const city = reply?.city;
      if (typeof province === 'string' && province !== '' && typeof city === 'string' && city !== '') {
        this.setCurrentRegion([province, city]);
      }
    } catch {
      // The default region serves until a guess arrives.
    }
  }

  async $getLocation({ cache = true, isHighAccuracy, altitude, highAccuracyExpireTime = 5000, type }: GetLocationOptions = {}): Promise<Position> {
    if (cache && this.position) return this.position;
    const fix = await this.deps.locate({ altitude, highAccuracyExpireTime, isHighAccuracy, type });
    const { latitude, longitude } = fix ?? {};
    if (!latitude || !longitude) throw { latitude, longitude };
    const position = { lat: latitude, lng: longitude };
    this.holdPosition(position);
    return position;
  }

  private holdPosition(position: Position): void {
    this.position = position;
  }
}

export const appStore = new AppStore();

/** The phone's position, cached for the run after the first good fix. */
export const $getLocation = (options?: GetLocationOptions): Promise<Position> => appStore.$getLocation(options);
