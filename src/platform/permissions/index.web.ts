import type { PermissionKind, PermissionsPort, PermissionStatus } from './index';

// The browser has no runtime-permission service: a stand-in answers "granted" unless a test (or the
// browser's own record of a refused permission) says otherwise.
type Scripted = PermissionStatus | Error;
const scripted = new Map<PermissionKind, Scripted>();
const BROWSER_NAMES: Partial<Record<PermissionKind, string>> = { camera: 'camera', location: 'geolocation', microphone: 'microphone' };

export const webPermissions = {
  /** Scripts the answer for one kind: a status, or an error the request throws. */
  set(kind: PermissionKind, answer: Scripted): void {
    scripted.set(kind, answer);
  },
  reset(): void {
    scripted.clear();
  },
  asked: [] as PermissionKind[],
};

async function browserState(kind: PermissionKind): Promise<PermissionStatus> {
  const name = BROWSER_NAMES[kind];
  const query = typeof navigator !== 'undefined' ? navigator.permissions?.query?.bind(navigator.permissions) : undefined;
  if (!name || !query) return 'granted';
  try {
    const state = await query({ name: name as PermissionName });
    return state.state === 'denied' ? 'denied' : 'granted';
  } catch {
    // A browser that does not know the name prompts on use instead.
    return 'granted';
  }
}

export const permissions = {
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    webPermissions.asked.push(kind);
    const answer = scripted.get(kind);
    if (answer instanceof Error) throw answer;
    if (answer !== undefined) return answer;
    return browserState(kind);
  },
} satisfies PermissionsPort;
