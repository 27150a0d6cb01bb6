// The 编辑/删除 sheet on a member's own row of a list, shared by the boards that have one.
import { errmsgOf } from './api/errmsg';

export { errmsgOf };

export const ROW_ACTIONS = ['编辑', '删除', '取消'];

export interface RowActionDeps {
  /** The index tapped; a rejection is no choice. */
  actionSheet: (buttons: string[]) => Promise<number>;
  /** Resolves on confirm, rejects on cancel. */
  confirm: (message: string) => Promise<unknown>;
  toast: (message: string) => void;
}

export interface RowActions {
  edit(): void;
  /** The question asked before a delete. */
  confirmText: string;
  remove(): Promise<unknown>;
  /** After a delete went through: the list reloads. */
  removed(): void;
}

/** Edit opens the editor; delete asks first, and a refused delete says why and leaves the list as it was. */
export async function runRowActions(deps: RowActionDeps, actions: RowActions): Promise<void> {
  let index: number;
  try {
    index = await deps.actionSheet(ROW_ACTIONS);
  } catch {
    return;
  }
  if (index === 0) {
    actions.edit();
    return;
  }
  if (index !== 1) return;
  try {
    await deps.confirm(actions.confirmText);
  } catch {
    return;
  }
  try {
    await actions.remove();
  } catch (failure) {
    const message = errmsgOf(failure);
    if (message) deps.toast(message);
    return;
  }
  actions.removed();
}
