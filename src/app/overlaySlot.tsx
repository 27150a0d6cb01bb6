import { Component, type ComponentType } from 'react';
import { overlayStore } from '../platform/overlay/store';

// The overlay host draws here, above every page: dialogs, toasts, the modal layer, the image viewer.
// Its code, with the animation library it brings, is fetched when the first layer shows; the layers
// wait in the store meanwhile and draw as soon as it is here. A failed fetch is tried again at the
// next change of the layers.

const loadHost = () => import('../platform/overlay/OverlayHost').then((m) => m.OverlayHost as ComponentType);

interface State {
  Host: ComponentType | null;
}

export class OverlaySlot extends Component<object, State> {
  state: State = { Host: null };
  private unsubscribe: (() => void) | undefined;
  private loading = false;
  private live = false;

  componentDidMount(): void {
    this.live = true;
    this.unsubscribe = overlayStore.subscribe(this.check);
    this.check();
  }

  componentWillUnmount(): void {
    this.live = false;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private check = (): void => {
    if (this.state.Host || this.loading || overlayStore.snapshot().length === 0) return;
    this.loading = true;
    loadHost().then(
      (Host) => {
        this.loading = false;
        this.unsubscribe?.();
        this.unsubscribe = undefined;
        if (this.live) this.setState({ Host });
      },
      () => {
        this.loading = false;
      },
    );
  };

  render() {
    const { Host } = this.state;
    return Host ? <Host /> : null;
  }
}
