import { permissions, type PermissionKind, type PermissionStatus } from '@/platform/permissions';

/** What every failed device operation reports: the text, and the platform's error when there is one. */
export interface DeviceFailure {
  errMsg: string;
  err?: unknown;
  [field: string]: unknown;
}

/** The callbacks every device operation takes beside its own fields. */
export interface DeviceCallbacks<R> {
  success?: (result: R) => void;
  fail?: (failure: DeviceFailure) => void;
  complete?: (outcome: R | DeviceFailure) => void;
}

export const PERMISSION_DENIED = 'Permissions denied!';

/** Asks for one permission kind and hands back the status text as it is. */
export function askAsyncPermissions(kind: PermissionKind): Promise<PermissionStatus> {
  return permissions.request(kind);
}

export interface DeviceStep<R> {
  /** The permission the operation needs first, if any. */
  permission?: PermissionKind;
  /** Starts the platform operation. */
  run(): Promise<R>;
  /** Turns a platform error into the operation's failure object. */
  failure(err: unknown): DeviceFailure;
}

/**
 * The one call style of the device layer: ask the permission, run the operation, then call
 * `success` or `fail`, then `complete` with the same object, and only then settle the promise.
 */
export async function deviceCall<R>(callbacks: DeviceCallbacks<R> | undefined, step: DeviceStep<R>): Promise<R> {
  const { success, fail, complete } = callbacks ?? {};
  const failWith = (failure: DeviceFailure): never => {
    fail?.(failure);
    complete?.(failure);
    throw failure;
  };

  if (step.permission) {
    let status: PermissionStatus;
    try {
      status = await askAsyncPermissions(step.permission);
    } catch (err) {
      return failWith({ errMsg: PERMISSION_DENIED, err });
    }
    if (status !== 'granted') return failWith({ errMsg: PERMISSION_DENIED });
  }

  let result: R;
  try {
    result = await step.run();
  } catch (err) {
    return failWith(step.failure(err));
  }
  success?.(result);
  complete?.(result);
  return result;
}

/** The layer keeps no page stack: its one reader only asks whether a previous page exists. */
export function getCurrentPages(): number[] {
  return pageStack.getCurrentPages();
}

/** What `getCurrentPages` answers; the header's back button reads it through here. */
export const pageStack = {
  getCurrentPages: (): number[] => [1, 2, 3],
};
