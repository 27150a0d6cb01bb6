import { Component } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import type { Navigation } from '@/utils/navigation';
import { Page } from '@/cross/components/Page';
import { initImageBackground, initText, initView } from '@/cross/components/View';
import { $closeSplash, $getScreenSize } from '@/utils/device';

export interface SplashAdProps {
  params?: { image?: string; time?: number };
  onClick?: () => void;
  onClose?: () => void;
  navigation: Pick<Navigation, 'goBack'>;
  isModal?: boolean;
}

export const DEFAULT_SPLASH_SECONDS = 5;
export const CLOSE_SPLASH_DELAY_MS = 1000;
const TICK_MS = 1000;

export function skipLabel(time: number): string {
  return time > 0 ? `跳过(${time}秒)` : '跳过';
}

/** The start-up advert: the picture over the whole screen and a skip pill that counts down. */
class SplashAdPage extends Component<SplashAdProps> {
  time = DEFAULT_SPLASH_SECONDS;
  list: string[] = [];
  interval: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(props: SplashAdProps) {
    super(props);
    makeObservable<this, 'tick'>(this, { time: observable, list: observable, tick: action });
    const { time, image } = props.params ?? {};
    if (time) this.time = time;
    if (image) this.list = [image];
  }

  componentDidMount(): void {
    this.interval = setInterval(this.tick, TICK_MS);
    // Not cleared on close: the launch screen goes a second after the advert opened, however soon it closed.
    setTimeout(() => $closeSplash(), CLOSE_SPLASH_DELAY_MS);
  }

  componentWillUnmount(): void {
    this.stopCountdown();
  }

  private tick = (): void => {
    if (this.time > 0) {
      this.time -= 1;
      return;
    }
    this.stopCountdown();
    this.close();
  };

  private stopCountdown(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.props.navigation.goBack();
    this.props.onClose?.();
  }

  tiaoguo = (): void => {
    this.stopCountdown();
    this.close();
  };

  handleToHome = (): void => {
    if (this.closed) return;
    this.close();
    this.props.onClick?.();
    this.stopCountdown();
  };

  render() {
    const height = $getScreenSize().height;
    return (
      <Page className="M-b-c-w" navigation={this.props.navigation}>
        {this.list.length > 0 ? (
          <ImageBackground
            className="splash-ad__picture"
            style={{ height }}
            src={this.list[0]}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel="开屏广告"
          >
            <View className="splash-ad__tap" onClick={this.handleToHome} accessibilityRole="button" accessibilityLabel="查看广告" />
          </ImageBackground>
        ) : null}
        <View className="splash-ad__skip" onClick={this.tiaoguo} accessibilityRole="button" accessibilityLabel={skipLabel(this.time)}>
          <Text className="splash-ad__skip-text M-f-s-12">{skipLabel(this.time)}</Text>
        </View>
      </Page>
    );
  }
}

export const SplashAd = observer(SplashAdPage);
export type SplashAd = SplashAdPage;
export default SplashAd;

const styles: Record<string, any> = {
  'splash-ad__picture': { width: 750 },
  'splash-ad__tap': { flex: 1 },
  'splash-ad__skip': {
    position: 'absolute',
    top: 100,
    right: 30,
    width: 120,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  'splash-ad__skip-text': { color: '#ffffff' },
};
const View = initView(styles);
const Text = initText(styles);
const ImageBackground = initImageBackground(styles);
