/*
 * Shows the introduction slides to someone new, with a skip pill and the consent dialog on top.
 * Two ways out, the pill and the button on the last slide, meet in one handler that stops the
 * countdown, emits an event and redirects to Home after a short delay. Mounting starts the
 * countdown and a timer that hides the launch screen; unmounting cancels whatever is still
 * pending.
 */
import { Component } from 'react';
import { observer } from 'mobx-react';
import { $event, EventNames } from '@/utils/event';
import type { PageProps } from '@/utils/navigation';
import { Page } from '@/cross/components/Page';
import { Swiper, SwiperItem } from '@/cross/components/Swiper';
import { initImageBackground, initText, initView } from '@/cross/components/View';
import { $closeSplash, $getScreenSize } from '@/utils/device';
import { Countdown, SkipPill } from '@/cross/components/SkipPill';
import { AgreementModal } from './AgreementModal';
import slide1 from '@/cross/assets/images/adv-slide-1.svg';
import slide2 from '@/cross/assets/images/adv-slide-2.svg';
import slide3 from '@/cross/assets/images/adv-slide-3.svg';
import slide4 from '@/cross/assets/images/adv-slide-4.svg';
import { colors } from '@/config/theme';

/**
 * Matched by index with ADV_SLIDE_TEXTS, so both lists must keep the same length and order; a
 * slide without its text would be read out as "undefined". The last entry receives the enter
 * button.
 */
export const ADV_SLIDES = [slide1, slide2, slide3, slide4];
/** The words drawn in each slide, so a screen reader says what the picture says. */
export const ADV_SLIDE_TEXTS = [
  '社区头条，身边的故事与资讯，每天更新',
  '即时消息，与好友一对一聊天，文字图片语音都可以',
  '活动与服务，报名活动、寻找工作，让帮助就在身边',
  '欢迎加入Orvanel，一起走得更远',
];
export const FIRST_RUN_SECONDS = 8;
export const TO_HOME_DELAY_MS = 500;
export const CLOSE_SPLASH_DELAY_MS = 1000;

/** The first-run page: four introduction slides under the consent dialog. */
class AdvModalPage extends Component<PageProps> {
  // Reaching 0 only changes the pill; the page stays until a tap.
  readonly countdown = new Countdown(FIRST_RUN_SECONDS);
  private homeTimer: ReturnType<typeof setTimeout> | undefined;
  private splashTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set by the first tap and never reset, so further taps on either control neither emit again nor
   * start a second timer.
   */
  private leaving = false;

  get time(): number {
    return this.countdown.time;
  }

  /**
   * The countdown does not wait for the consent: it starts on mount, while the dialog still covers
   * the slides.
   */
  componentDidMount(): void {
    this.countdown.start();
    this.splashTimer = setTimeout(() => $closeSplash(), CLOSE_SPLASH_DELAY_MS);
  }

  /**
   * Clearing a timer that was never set is harmless. Unmounting within the half second after a tap
   * cancels the redirect, so it cannot fire from a page that is gone.
   */
  componentWillUnmount(): void {
    this.stopCountdown();
    clearTimeout(this.homeTimer);
    clearTimeout(this.splashTimer);
  }

  private stopCountdown(): void {
    this.countdown.stop();
  }

  /**
   * The event goes out at the tap and the redirect follows 500 ms later, which gives its listeners
   * that much of a start before Home appears.
   */
  handleToHome = (): void => {
    if (this.leaving) return;
    this.leaving = true;
    this.stopCountdown();
    $event.$emitAfter(EventNames.ALLOW_INIT);
    this.homeTimer = setTimeout(() => this.props.navigation.redirect('Home'), TO_HOME_DELAY_MS);
  };

  render() {
    const { query, params, navigation } = this.props;
    // Read on each render and set inline, because the style table is built once and holds just the
    // fixed measures.
    const height = $getScreenSize().height;
    return (
      <Page query={query} params={params} navigation={navigation} className="M-b-c-w">
        <Swiper autoplay={false} indicatorDots={false} accessibilityLabel="新手引导">
          {ADV_SLIDES.map((src, index) => (
            <SwiperItem key={index}>
              <ImageBackground className="adv__slide" style={{ height }} src={src} resizeMode="cover" accessibilityRole="image" accessibilityLabel={`引导页${index + 1}：${ADV_SLIDE_TEXTS[index]}`}>
                {index === ADV_SLIDES.length - 1 ? (
                  <View className="adv__enter-area" onClick={this.handleToHome} accessibilityRole="button" accessibilityLabel="进入Orvanel">
                    <View className="adv__enter">
                      <Text className="adv__enter-text M-f-s-16 M-f-w-b">进入Orvanel</Text>
                    </View>
                  </View>
                ) : null}
              </ImageBackground>
            </SwiperItem>
          ))}
        </Swiper>
        <SkipPill countdown={this.countdown} onPress={this.handleToHome} />
        <AgreementModal />
      </Page>
    );
  }
}

/**
 * observer wraps the class for rendering, while the type of the same name below refers to the
 * class instance with its countdown and handleToHome.
 */
export const AdvModal = observer(AdvModalPage);
export type AdvModal = AdvModalPage;
export default AdvModal;

const styles: Record<string, any> = {
  adv__slide: { width: 750, justifyContent: 'flex-end' },
  'adv__enter-area': { height: 500, alignItems: 'center', justifyContent: 'center' },
  adv__enter: { width: 600, height: 100, borderRadius: 50, backgroundColor: colors.accentStrong, alignItems: 'center', justifyContent: 'center' },
  'adv__enter-text': { color: '#ffffff' },
};
/**
 * The table must exist before these three are made; the class uses them later, when it renders.
 */
const View = initView(styles);
const Text = initText(styles);
const ImageBackground = initImageBackground(styles);
