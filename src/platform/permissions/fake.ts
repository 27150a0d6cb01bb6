import type { PermissionKind, PermissionsPort, PermissionStatus } from './index';

type Scripted = PermissionStatus | Error;
const scripted = new Map<PermissionKind, Scripted>();

/** Test control of the browser side (test build only): scripted answers and the kinds asked for. */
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

/** What the browser side answers a request in the test build; undefined leaves it to the browser. */
export function scriptedPermission(kind: PermissionKind): Scripted | undefined {
  webPermissions.asked.push(kind);
  return scripted.get(kind);
}

/** Permissions that answer from a table; an Error entry makes the request throw. */
export function fakePermissions(answers: Partial<Record<PermissionKind, PermissionStatus | Error>> = {}) {
  const asked: PermissionKind[] = [];
  const port: PermissionsPort & { asked: PermissionKind[]; answers: typeof answers } = {
    asked,
    answers,
    async request(kind) {
      asked.push(kind);
      const answer = answers[kind] ?? 'granted';
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return port;
}
