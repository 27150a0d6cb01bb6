import type { PermissionKind, PermissionsPort, PermissionStatus } from './index';
import { scriptedPermission } from './fake';

// The browser has no runtime-permission service: the stand-in answers from the browser's own record
// of a refused permission, else "granted". In the test build a test may script the answer.
const BROWSER_NAMES: Partial<Record<PermissionKind, string>> = { camera: 'camera', location: 'geolocation', microphone: 'microphone' };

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
    if (__TEST_BUILD__) {
      const answer = scriptedPermission(kind);
      if (answer instanceof Error) throw answer;
      if (answer !== undefined) return answer;
    }
    return browserState(kind);
  },
} satisfies PermissionsPort;
