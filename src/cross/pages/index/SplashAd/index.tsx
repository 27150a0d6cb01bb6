/*
 * Shows one picture with a skip pill and closes itself when the countdown ends. Countdown, pill
 * and picture all end in close(), which goes back and tells the parent at most once; a tap on the
 * picture then also reports the click. A separate timer, started on mounting, hides the launch
 * screen and does not depend on how or when the advert closes.
 */
import { Component } from 'react';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import type { Navigation } from '@/utils/navigation';
import { Page } from '@/cross/components/Page';
import { initImageBackground, initView } from '@/cross/components/View';
import { $closeSplash, $getScreenSize } from '@/utils/device/deviceUtils';
import { Countdown, SkipPill } from '@/cross/components/SkipPill';

export interface SplashAdProps {
  params?: { image?: string; time?: number; title?: string };
  onClick?: () => void;
  onClose?: () => void;
  navigation: Pick<Navigation, 'goBack'>;
  isModal?: boolean;
}

export const DEFAULT_SPLASH_SECONDS = 5;
export const CLOSE_SPLASH_DELAY_MS = 1000;

/** The start-up advert: the picture over the whole screen and a skip pill that counts down. */
class SplashAdPage extends Component<SplashAdProps> {
  list: string[] = [];
  readonly countdown: Countdown;
  /**
   * Never reset, so one instance closes once; showing the advert again takes a new instance.
   */
  private closed = false;

  constructor(props: SplashAdProps) {
    super(props);
    makeObservable(this, { list: observable });
    const { time, image } = props.params ?? {};
    // Read once, at construction. A time of 0 or undefined becomes 5 through ||, while a negative
    // one is kept and ends at the first tick.
    this.countdown = new Countdown(time || DEFAULT_SPLASH_SECONDS, () => this.close());
    // Without an image the list stays empty: no picture and no tap area are drawn, but the pill
    // still counts down.
    if (image) this.list = [image];
  }

  get time(): number {
    return this.countdown.time;
  }

  componentDidMount(): void {
    this.countdown.start();
    // Not cleared on close: the launch screen goes a second after the advert opened, however soon it closed.
    setTimeout(() => $closeSplash(), CLOSE_SPLASH_DELAY_MS);
  }

  /**
   * Covers a removal that did not go through close(): a countdown left running would call goBack
   * for an advert that is no longer there.
   */
  componentWillUnmount(): void {
    this.stopCountdown();
  }

  private stopCountdown(): void {
    this.countdown.stop();
  }

  /**
   * The flag is set before goBack, so a call that comes back here while closing returns at once
   * and onClose runs a single time.
   */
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

  /**
   * The check up front also guards onClick: a tap that arrives after the countdown or the pill has
   * closed the advert opens nothing.
   */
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
            accessibilityLabel={this.props.params?.title || '广告'}
          >
            <View className="splash-ad__tap" onClick={this.handleToHome} accessibilityRole="button" accessibilityLabel="查看广告" />
          </ImageBackground>
        ) : null}
        <SkipPill countdown={this.countdown} onPress={this.tiaoguo} />
      </Page>
    );
  }
}

export const SplashAd = observer(SplashAdPage);
/**
 * The exported const is a value only; this type of the same name lets others annotate a ref or
 * variable with the page's instance type.
 */
export type SplashAd = SplashAdPage;
export default SplashAd;

const styles: Record<string, any> = {
  'splash-ad__picture': { width: 750 },
  'splash-ad__tap': { flex: 1 },
};
const View = initView(styles);
const ImageBackground = initImageBackground(styles);
