import { Component, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { action, makeObservable, observableRef } from 'mobx';
import { overlay, type OverlayKey, type PullSide } from '@/platform/overlay';
import { navigationHelper, type Navigation } from '@/utils/navigation';
import { px } from '@/utils/px';

export type ModalAnimate = 'slide-bottom' | 'slide-top' | 'slide-left' | 'slide-right' | 'pop' | 'fade';

export interface ModalChildrenProps {
  isModal: boolean;
  navigation: Navigation;
  [param: string]: any;
}

export interface ModalProps {
  renderView?: (childrenProps: ModalChildrenProps) => ReactNode;
  children?: ReactNode;
  animate?: ModalAnimate | string;
  maskClosable?: boolean;
  /** Size of the content box, in device units. */
  width?: number;
  height?: number;
  topView?: boolean;
  onClose?: () => void;
  zIndex?: number;
}

const SIDES: Record<string, PullSide> = {
  'slide-left': 'left',
  'slide-right': 'right',
  'slide-top': 'top',
  'slide-bottom': 'bottom',
};

const MASK_OPACITY = 0.4;
const CLEAR = 'rgba(0,0,0,0)';

/** Where the content box rests in its layer. */
export function placementOf(animate: string): ViewStyle {
  const horizontal = animate === 'slide-left' ? 'flex-start' : animate === 'slide-right' ? 'flex-end' : 'center';
  const vertical = animate === 'slide-bottom' ? 'flex-end' : animate === 'slide-top' ? 'flex-start' : 'center';
  return { alignItems: horizontal, justifyContent: vertical };
}

/** Content above the whole app on the overlay layer; its content closes it as a page closes itself. */
export class Modal extends Component<ModalProps> {
  /** The props the content gets: empty before the first open and after a close. */
  childrenProps: Record<string, any> = {};

  /** The content's navigation: `goBack` closes this Modal, the others open pages under it. */
  readonly navigation: Navigation = {
    goBack: () => this.close(),
    navigate: (pageName, options) => navigationHelper.navigate(pageName, options),
    redirect: (pageName, options) => navigationHelper.redirect(pageName, options),
  };

  private layerKey: OverlayKey | undefined;

  constructor(props: ModalProps) {
    super(props);
    makeObservable<Modal, 'forgetLayer' | 'closedByBack'>(this, {
      childrenProps: observableRef,
      open: action,
      close: action,
      forgetLayer: action,
      closedByBack: action,
    });
  }

  open = (params: Record<string, any> = {}): void => {
    const childrenProps: ModalChildrenProps = { isModal: true, navigation: this.navigation, ...params };
    this.childrenProps = childrenProps;
    const { renderView, children, animate = 'slide-bottom', maskClosable = true, width, height, topView, onClose } = this.props;
    // Each open has its own layer: one still shown from an earlier open goes first.
    if (this.layerKey !== undefined) overlay.hide(this.layerKey);
    this.layerKey = undefined;
    const content = renderView ? renderView(childrenProps) : null;
    if (topView) {
      // Full-screen layers take the back button too, so it never leaves the page under them.
      const key = overlay.show(<View style={StyleSheet.absoluteFill}>{content}</View>, {
        closeOnBack: true,
        onClose: () => this.closedByBack(key),
      });
      this.layerKey = key;
      return;
    }
    const box: ViewStyle = {};
    if (width !== undefined) box.width = width;
    if (height !== undefined) box.height = height;
    const element = (
      <View style={[styles.placement, placementOf(animate)]} pointerEvents="box-none">
        <View style={box}>
          {children}
          {content}
        </View>
      </View>
    );
    let key: OverlayKey | undefined;
    const options = {
      width: px(750),
      height,
      containerStyle: { backgroundColor: CLEAR },
      animated: true,
      maskOpacity: MASK_OPACITY,
      modal: maskClosable === false,
      onClose: () => {
        this.forgetLayer(key);
        onClose?.();
      },
    };
    const side = SIDES[animate];
    key = side ? overlay.pull(element, { ...options, side }) : overlay.pop(element, options);
    this.layerKey = key;
  };

  close = (): void => {
    this.childrenProps = {};
    if (this.layerKey === undefined) return;
    const key = this.layerKey;
    this.layerKey = undefined;
    overlay.hide(key);
  };

  /** The back button closed a top view: as after `close`, the content's props are gone. */
  private closedByBack(key: OverlayKey): void {
    if (this.layerKey !== key) return;
    this.layerKey = undefined;
    this.childrenProps = {};
  }

  /** The overlay closed a layer by itself (a mask tap): its key is no longer ours to remove. */
  private forgetLayer(key: OverlayKey | undefined): void {
    if (key !== undefined && this.layerKey === key) this.layerKey = undefined;
  }

  componentWillUnmount(): void {
    if (this.layerKey !== undefined) overlay.hide(this.layerKey);
    this.layerKey = undefined;
  }

  render() {
    return <View />;
  }
}

export default Modal;

const styles = StyleSheet.create({
  placement: { flexGrow: 1, width: '100%' },
});
