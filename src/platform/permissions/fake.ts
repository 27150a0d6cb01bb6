import type { PermissionKind, PermissionsPort, PermissionStatus } from './index';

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
