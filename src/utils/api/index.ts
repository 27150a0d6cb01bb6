import { Client, baseVersion, rpcTimeoutMs, settings } from '@/config';
import { getItem, StorageKeys } from '../storage';
import { platformOS } from '@/platform/os';
import { httpClient } from './httpClient';
import { getSessionProvider } from './provider';
// Type only: the server's module list is the route table the calls are checked against.
import type { RpcFunction, RpcInstance } from '../../../server/src/routes';

/** `instance`, `function` and the arguments of a call that a server handler answers. */
export type RpcCall = { [I in RpcInstance]: [instance: I, fn: RpcFunction<I>, ...args: unknown[]] }[RpcInstance];
/** The shape of `$service`, for the seams that take it as a dependency. */
export type ServiceCall = <T = any>(...call: RpcCall) => Promise<T>;

export interface ServiceRequest {
  type: 'service';
  instance: string;
  function: string;
  client: string;
  version: number;
  os: string;
  auth: string;
  args: string;
  region: string;
}

export interface ServiceReply<T = unknown> {
  errno: number;
  errmsg?: string;
  data?: T;
}

export interface NetworkError {
  network_error: true;
}

export type ServiceFailure = ServiceReply | NetworkError;

/** One paged list call's single argument. */
export interface ListRequest<F = Record<string, unknown>> {
  currentPage: number;
  pageSize: number;
  count: false;
  filterForm: F;
}

export function listRequest<F = Record<string, unknown>>(currentPage: number, pageSize: number, filterForm = {} as F): ListRequest<F> {
  return { currentPage, pageSize, count: false, filterForm };
}

export const networkError = (): NetworkError => ({ network_error: true });

export { errmsgOf } from './errmsg';


export function isNetworkError(value: unknown): value is NetworkError {
  return !!value && typeof value === 'object' && (value as NetworkError).network_error === true;
}

async function currentToken(): Promise<string> {
  const token = getSessionProvider().getToken();
  if (token) return token;
  try {
    return await getItem(StorageKeys.userToken);
  } catch {
    return '';
  }
}

export async function buildServiceRequest(instance: string, fn: string, args: unknown[]): Promise<ServiceRequest> {
  const provider = getSessionProvider();
  // Role and region are those of the moment the call starts, not of when the stored token has been read.
  const role = provider.getRole();
  const region = provider.getRegion();
  const token = await currentToken();
  const auth: { token: string; role?: typeof role } = { token };
  if (role && role.type) auth.role = { type: role.type, id: role.id, shop_id: role.shop_id };
  return {
    type: 'service',
    instance,
    function: fn,
    client: Client,
    version: baseVersion,
    os: platformOS,
    auth: JSON.stringify(auth),
    args: JSON.stringify(args),
    region: JSON.stringify(region),
  };
}

export function serviceUrl(instance: string, fn: string): string {
  return `${settings.apiRoot}v1/${instance}/${fn}`;
}

/** The one way the app calls the backend. Resolves `data`; rejects with the reply, or `{network_error: true}` on a transport failure or time-out. */
export async function $service<T = any>(...call: RpcCall): Promise<T> {
  const [instance, fn, ...args] = call;
  const body = await buildServiceRequest(instance, fn, args);
  let reply: unknown;
  try {
    // A call that never answers would hold its caller (a paged list, a submit) for good.
    reply = (await httpClient.post(serviceUrl(instance, fn), body as unknown as Record<string, unknown>, { timeoutMs: rpcTimeoutMs() })).data;
  } catch {
    throw networkError();
  }
  // A body that parses but is no record cannot be a reply.
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw networkError();
  const answer = reply as ServiceReply<T>;
  if (answer.errno === 0) return answer.data as T;
  throw answer;
}

export { httpClient } from './httpClient';
export { setSessionProvider, defaultRole, defaultRegion } from './provider';
export type { UserRole, Region } from './provider';
