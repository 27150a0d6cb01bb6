import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { overlay, type OverlayKey } from '../../../platform/overlay';
import { navigationHelper, type Navigation } from '../../../utils/navigation';

export interface TopLayerProps {
  isModal: true;
  navigation: Navigation;
}

/**
 * A full-screen layer above every page, as the modal layer draws its top views: the content gets
 * `isModal`, a navigation whose `goBack` closes the layer, and the open params.
 */
export class TopLayer<P extends object> {
  private key: OverlayKey | null = null;

  readonly navigation: Navigation = {
    goBack: () => this.close(),
    navigate: (pageName, options) => navigationHelper.navigate(pageName, options),
    redirect: (pageName, options) => navigationHelper.redirect(pageName, options),
  };

  constructor(private readonly renderView: (props: TopLayerProps & P) => ReactNode) {}

  get isOpen(): boolean {
    return this.key !== null;
  }

  open(params: P): void {
    this.close();
    const content = this.renderView({ isModal: true, navigation: this.navigation, ...params });
    this.key = overlay.show(<View style={StyleSheet.absoluteFill}>{content}</View>);
  }

  close(): void {
    if (this.key === null) return;
    overlay.hide(this.key);
    this.key = null;
  }
}
