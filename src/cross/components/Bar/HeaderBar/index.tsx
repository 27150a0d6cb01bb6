import { Component, type ReactNode } from 'react';
import { ImageBackground, type LayoutChangeEvent } from 'react-native';
import { navigationHelper } from '@/utils/navigation';
import { initImage, initText, initView, type LayoutReport } from '@/cross/components/View';
import { PageContext, type PageContextValue } from '@/cross/components/Page/PageContext';
import { PageStatusBar } from '@/cross/components/Page/PageStatusBar';
import { SafeView } from '@/cross/components/Page/SafeView';
import { pageStack } from '@/utils/device/callStyle';
import backLight from '@/cross/assets/images/header/back_light.svg';
import backDark from '@/cross/assets/images/header/back_dark.svg';
import headerBg from '@/cross/assets/images/header/header_bg.png';
import { colors } from '@/config/theme';

export type HeaderMode = 'dark' | 'light';

export interface HeaderBarProps {
  mode?: HeaderMode | string;
  backgroundColor?: string;
  translucent?: boolean;
  imageBackground?: boolean;
  title?: ReactNode;
  titleAlign?: 'left' | string;
  showBack?: boolean;
  loginIcon?: boolean;
  leftContent?: ReactNode;
  rightContent?: ReactNode;
  bottomContent?: ReactNode;
  onBack?: () => void;
  onLayout?: (layout: any) => void;
  capsulePadding?: unknown;
  bottomContentHeight?: unknown;
  children?: ReactNode;
}

// The dark grey some screens pass reads as the accent on this bar; the bar carries white text, so
// the accent itself (too light under white) is drawn in its darker shade.
const REPLACED_COLOURS = ['#1f1f1f', colors.accent.toLowerCase()];
const ACCENT = colors.accentStrong;

/** The bar's colour: none when translucent, else the given colour or the mode's default. */
export function headerBackground(mode: string, backgroundColor: string | undefined, translucent: boolean): string | undefined {
  if (translucent) return undefined;
  const colour = backgroundColor ?? (mode === 'light' ? '#fff' : undefined);
  if (colour && REPLACED_COLOURS.includes(colour.toLowerCase())) return ACCENT;
  return colour;
}

/** The bar at the top of a page: status-bar room, back button, title, left and right content. */
export class HeaderBar extends Component<HeaderBarProps> {
  static contextType = PageContext;
  declare context: PageContextValue;

  handleBack = (): void => {
    const pages = pageStack.getCurrentPages();
    if (pages.length < 2) {
      navigationHelper.redirect('Home');
      return;
    }
    if (this.props.onBack) {
      this.props.onBack();
      return;
    }
    const navigation = this.context?.PageProps?.navigation;
    if (navigation) navigation.goBack();
    else navigationHelper.goBack();
  };

  private renderBody(dark: boolean): ReactNode {
    const { title, children, titleAlign, showBack = true, loginIcon, leftContent, rightContent } = this.props;
    const shownTitle = title ?? children;
    const hasTitle = shownTitle !== undefined && shownTitle !== null && shownTitle !== false && shownTitle !== '';
    const hasLeft = leftContent !== undefined;
    const hasRight = rightContent !== undefined && rightContent !== null;
    if (!hasTitle && !hasLeft && !hasRight) return null;
    const alignLeft = titleAlign === 'left';
    return (
      <View className="header_bar__body M-flexbox-horizontal M-vertical-middle">
        <View className={alignLeft ? 'header_bar__left' : 'header_bar__left header_bar__left--over'}>
          {showBack ? (
            <View
              className={loginIcon ? 'header_bar__back header_bar__back--wide' : 'header_bar__back'}
              onClick={this.handleBack}
              accessibilityRole="button"
              accessibilityLabel="返回"
            >
              <Image className="header_bar__arrow" src={dark ? backLight : backDark} />
            </View>
          ) : null}
          {leftContent === null && !showBack ? <View className="M-p-l-15" /> : leftContent}
        </View>
        <View className={`header_bar__title ${alignLeft ? 'M-horizontal-left' : 'M-center-all'}`}>
          {typeof shownTitle === 'string' || typeof shownTitle === 'number' ? (
            <Text
              className={`header_bar__title-text M-f-s-16 M-f-w-b ${dark ? 'header_bar__title-text--dark' : 'header_bar__title-text--light'}`}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {shownTitle}
            </Text>
          ) : (
            shownTitle
          )}
        </View>
        {hasRight ? <View className="header_bar__right">{rightContent}</View> : null}
      </View>
    );
  }

  private handleImageLayout = (event: LayoutChangeEvent): void => {
    this.props.onLayout?.(event);
  };

  render() {
    const { mode = 'dark', backgroundColor, translucent = false, imageBackground, bottomContent, onLayout } = this.props;
    const dark = mode !== 'light';
    const colour = headerBackground(mode, backgroundColor, translucent);
    const content = (
      <>
        <SafeView forceInset={{ top: 'always', bottom: 'never' }} />
        {this.renderBody(dark)}
        <View>{bottomContent}</View>
      </>
    );
    return (
      <>
        <PageStatusBar mode={dark ? 'light' : 'dark'} />
        {imageBackground ? (
          <ImageBackground
            source={{ uri: headerBg }}
            resizeMode="cover"
            style={styles.header_bar}
            onLayout={onLayout ? this.handleImageLayout : undefined}
            testID="header-bar"
          >
            {content}
          </ImageBackground>
        ) : (
          <View
            className="header_bar"
            style={colour ? { backgroundColor: colour } : undefined}
            onLayout={onLayout as ((layout: LayoutReport) => void) | undefined}
            testID="header-bar"
          >
            {content}
          </View>
        )}
      </>
    );
  }
}

export default HeaderBar;

const styles: Record<string, any> = {
  header_bar: { position: 'relative', zIndex: 10 },
  header_bar__body: { position: 'relative', minHeight: 88 },
  header_bar__left: { height: 88, flexDirection: 'row', alignItems: 'center' },
  'header_bar__left--over': { position: 'absolute', left: 0, top: 0, bottom: 0, height: 'auto', zIndex: 2 },
  header_bar__back: { height: '100%', paddingLeft: 32, paddingRight: 32, alignItems: 'center', justifyContent: 'center' },
  'header_bar__back--wide': { paddingLeft: 50, paddingRight: 50 },
  header_bar__arrow: { width: 20, height: 36 },
  header_bar__title: { height: 88, flex: 1, flexDirection: 'row', alignItems: 'center' },
  'header_bar__title-text--dark': { color: '#fff' },
  'header_bar__title-text--light': { color: '#333' },
  header_bar__right: { position: 'absolute', right: 0, top: 0, bottom: 0, zIndex: 2, flexDirection: 'row', alignItems: 'center' },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
