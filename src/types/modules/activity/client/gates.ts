import type { ISnsProfile } from '@/store/modules/sns';

/**
 * Whether the profile holds a passed certification of a kind. `auth_types` lists waiting and failed
 * tickets too, so a kind counts only when its status, where the profile gives one, is a pass.
 */
export function holdsCertification(profile: ISnsProfile | null | undefined, kind: string): boolean {
  const types = Array.isArray(profile?.auth_types) ? profile!.auth_types : [];
  const statuses = Array.isArray(profile?.auth_statuss) ? profile!.auth_statuss : null;
  return types.some((type, index) => type === kind && (!statuses || statuses[index] === undefined || statuses[index] === 'check_success'));
}

/** The text of a refusal worth showing; a transport failure has none. */
export { errmsgOf } from '@/utils/api/errmsg';
