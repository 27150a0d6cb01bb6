import { OverlayHost } from '../platform/overlay';

// The overlay host draws here, above every page: dialogs, toasts, the modal layer, the image viewer.
export function OverlaySlot() {
  return <OverlayHost />;
}
