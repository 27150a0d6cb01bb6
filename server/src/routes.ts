import type { ServerModule } from './core/types';
import type { modules } from './modules';

// The route table: `instance/function` names of every RPC handler, read off the module list by the
// compiler. The app's `$service` takes only names found here, so a call and its handler cannot drift.

type RpcOf<M> = M extends ServerModule<infer R> ? (string extends keyof R ? never : R) : never;
type Tables = RpcOf<(typeof modules)[number]>;

type InstancesOf<T> = T extends unknown ? keyof T & string : never;
type FunctionsOf<T, I> = T extends unknown ? (I extends keyof T ? keyof T[I] & string : never) : never;

export type RpcInstance = InstancesOf<Tables>;
export type RpcFunction<I extends RpcInstance> = FunctionsOf<Tables, I>;

/** Modules typed without `defineModule` lose their names; this stays `never` while there are none. */
type Unnamed = (typeof modules)[number] extends infer M ? (M extends ServerModule<infer R> ? (string extends keyof R ? M : never) : never) : never;
export const everyModuleNamed: [Unnamed] extends [never] ? true : false = true;
