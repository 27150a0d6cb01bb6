import { makeAutoObservable } from 'mobx';
import { $service } from '@/utils/api';
import { $event, EventNames } from '@/utils/event';

export type AuthKind = 'realname' | 'canji' | 'team' | 'zhiyuan';

/** The community profile of `sns_profile`; pages read many more fields than the store does. */
export interface ISnsProfile {
  user_id?: number;
  nick?: string;
  avatar?: string;
  auth_type?: string;
  auth_types?: string[];
  auth_statuss?: string[];
  auth_names?: string[];
  auth_worktops?: number[];
  auth_acls?: number[];
  thread_count?: number;
  friend_count?: number;
  follow_count?: number;
  fans_count?: number;
  [field: string]: any;
}

/** One certification of the user, gathered from the profile's parallel lists. */
export interface Certification {
  status?: string;
  name?: string;
  type: string;
  worktop_auth?: number;
  allow_city_level?: number;
}

export type AuthInfo = Partial<Record<AuthKind, Certification>> & Record<string, Certification | undefined>;

export interface FollowState {
  is_follow: number;
  is_mutual: number;
}

export interface SnsDeps {
  service: typeof $service;
  emit(name: string, payload?: unknown): void;
}

export function buildAuthInfo(profile: ISnsProfile): AuthInfo {
  const info: AuthInfo = {};
  const types = Array.isArray(profile.auth_types) ? profile.auth_types : [];
  types.forEach((type, i) => {
    info[type] = {
      status: profile.auth_statuss?.[i],
      name: profile.auth_names?.[i],
      type,
      worktop_auth: profile.auth_worktops?.[i],
      allow_city_level: profile.auth_acls?.[i],
    };
  });
  return info;
}

export class SnsStore {
  snsProfile: ISnsProfile = {};
  snsProfiles: Record<string, ISnsProfile> = {};
  authInfo: AuthInfo = {};

  private deps: SnsDeps;
  // Bumped by `clear`, so a load that was under way for the previous user lands nowhere.
  private generation = 0;

  constructor(deps: Partial<SnsDeps> = {}) {
    this.deps = { service: $service, emit: $event.$emit, ...deps };
    makeAutoObservable<this, 'deps' | 'generation'>(this, { deps: false, generation: false }, { autoBind: true });
  }

  get hasWorktop(): boolean {
    return this.authInfo.team?.worktop_auth === 1;
  }

  async getMyProfile(force = false): Promise<ISnsProfile> {
    if (this.snsProfile.user_id && !force) return this.snsProfile;
    const generation = this.generation;
    const reply = await this.deps.service<ISnsProfile>('sns_profile', 'getMyProfile');
    if (generation === this.generation) this.holdMyProfile(reply ?? {});
    return reply;
  }

  async updateMyProfile(fields: Record<string, unknown>): Promise<void> {
    await this.deps.service('sns_profile', 'put', { ...fields });
    await this.getMyProfile(true);
  }

  async getProfileById(userId: number | string, force = false): Promise<ISnsProfile> {
    const key = String(userId);
    if (!force && Object.prototype.hasOwnProperty.call(this.snsProfiles, key)) return this.snsProfiles[key];
    const generation = this.generation;
    const reply = await this.deps.service<ISnsProfile>('sns_profile', 'get', { id: userId });
    if (generation === this.generation) this.holdProfile(key, reply);
    return reply;
  }

  async follow(userId: number | string): Promise<FollowState> {
    const reply = await this.deps.service<FollowState>('sns_follow', 'put', { to_user_id: userId });
    this.deps.emit(EventNames.REFRESH_FOLLOW_LIST);
    return reply;
  }

  check(userId: number | string): Promise<FollowState> {
    return this.deps.service<FollowState>('sns_follow', 'check', { to_user_id: userId });
  }

  /** Drops the cached profiles of other members; they load again when next shown. */
  clearProfileCache(): void {
    this.snsProfiles = {};
  }

  /** Forgets the user: own profile, certifications, and the cache whose follow marks were relative to them. */
  clear(): void {
    this.generation += 1;
    this.snsProfile = {};
    this.authInfo = {};
    this.snsProfiles = {};
  }

  private holdMyProfile(profile: ISnsProfile): void {
    this.snsProfile = profile;
    if (Array.isArray(profile.auth_types)) this.authInfo = buildAuthInfo(profile);
  }

  private holdProfile(key: string, profile: ISnsProfile): void {
    this.snsProfiles = { ...this.snsProfiles, [key]: profile };
  }
}

export const snsStore = new SnsStore();
