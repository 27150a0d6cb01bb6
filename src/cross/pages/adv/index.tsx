import { Component } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { $event, EventNames } from '@/utils/event';
import type { PageProps } from '@/utils/navigation';
import { Page } from '@/cross/components/Page';
import { Swiper, SwiperItem } from '@/cross/components/Swiper';
import { initImageBackground, initText, initView } from '@/cross/components/View';
import { $closeSplash, $getScreenSize } from '@/utils/device';
import { AgreementModal } from './AgreementModal';
import slide1 from '@/cross/assets/images/adv-slide-1.svg';
import slide2 from '@/cross/assets/images/adv-slide-2.svg';
import slide3 from '@/cross/assets/images/adv-slide-3.svg';
import slide4 from '@/cross/assets/images/adv-slide-4.svg';
import { colors } from '@/config/theme';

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
const TICK_MS = 1000;

export function firstRunSkipLabel(time: number): string {
  return time > 0 ? `跳过(${time}秒)` : '跳过';
}

/** The first-run page: four introduction slides under the consent dialog. */
class AdvModalPage extends Component<PageProps> {
  time = FIRST_RUN_SECONDS;
  interval: ReturnType<typeof setInterval> | undefined;
  private homeTimer: ReturnType<typeof setTimeout> | undefined;
  private splashTimer: ReturnType<typeof setTimeout> | undefined;
  private leaving = false;

  constructor(props: PageProps) {
    super(props);
    makeObservable<this, 'tick'>(this, { time: observable, tick: action });
  }

  componentDidMount(): void {
    this.interval = setInterval(this.tick, TICK_MS);
    this.splashTimer = setTimeout(() => $closeSplash(), CLOSE_SPLASH_DELAY_MS);
  }

  componentWillUnmount(): void {
    this.stopCountdown();
    clearTimeout(this.homeTimer);
    clearTimeout(this.splashTimer);
  }

  // Reaching 0 only changes the pill; the page stays until a tap.
  private tick = (): void => {
    if (this.time > 0) this.time -= 1;
    else this.stopCountdown();
  };

  private stopCountdown(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }

  handleToHome = (): void => {
    if (this.leaving) return;
    this.leaving = true;
    this.stopCountdown();
    $event.$emitAfter(EventNames.ALLOW_INIT);
    this.homeTimer = setTimeout(() => this.props.navigation.redirect('Home'), TO_HOME_DELAY_MS);
  };

  render() {
    const { query, params, navigation } = this.props;
    const height = $getScreenSize().height;
    const label = firstRunSkipLabel(this.time);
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
        <View className="adv__skip" onClick={this.handleToHome} accessibilityRole="button" accessibilityLabel={label}>
          <Text className="adv__skip-text M-f-s-12">{label}</Text>
        </View>
        <AgreementModal />
      </Page>
    );
  }
}

export const AdvModal = observer(AdvModalPage);
export type AdvModal = AdvModalPage;
export default AdvModal;

const styles: Record<string, any> = {
  adv__slide: { width: 750, justifyContent: 'flex-end' },
  'adv__enter-area': { height: 500, alignItems: 'center', justifyContent: 'center' },
  adv__enter: { width: 600, height: 100, borderRadius: 50, backgroundColor: colors.accentStrong, alignItems: 'center', justifyContent: 'center' },
  'adv__enter-text': { color: '#ffffff' },
  adv__skip: {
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
  'adv__skip-text': { color: '#ffffff' },
};
const View = initView(styles);
const Text = initText(styles);
const ImageBackground = initImageBackground(styles);
