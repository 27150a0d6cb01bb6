export { $toast, $message, FALLBACK_TOAST, TOAST_MS } from './toast';
export { $confirm, $alert, $actionSheet, DialogCancelled } from './dialogs';
export type { ConfirmOptions } from './dialogs';
export { $prewView } from './preview';
