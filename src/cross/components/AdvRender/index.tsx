import { Component } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react';
import { initImage, initView } from '../View';
import { Swiper, SwiperItem } from '../Swiper';
import { $service } from '@/utils/api';
import { navigationHelper } from '@/utils/navigation';
import { linkTarget } from '@/utils/routeLink';
import { $src } from '@/utils/text';

/** One banner slide of an advert slot: a file key or full URL, and a route link or ''. */
export interface AdvSlide {
  image?: string;
  link?: string;
}

export interface StorageRecord {
  key: string;
  value: unknown;
}

export interface AdvRenderProps {
  /** The slot key of the server record: "jiuye", "jiaoyou" or "baoguang". */
  name: string;
}

/** The slides of the first record; anything but a list of objects is an empty slot. */
export function slidesOf(records: unknown): AdvSlide[] {
  if (!Array.isArray(records) || records.length === 0) return [];
  const value = (records[0] as StorageRecord | null)?.value;
  if (!Array.isArray(value)) return [];
  return value.filter((slide): slide is AdvSlide => !!slide && typeof slide === 'object');
}

/** The banner carousel of one advert slot; takes no space while the slot is empty. */
class AdvRenderView extends Component<AdvRenderProps> {
  swiperData: AdvSlide[] = [];
  private live = true;

  constructor(props: AdvRenderProps) {
    super(props);
    makeObservable<this, 'setSlides'>(this, { swiperData: observableRef, setSlides: action });
  }

  componentDidMount(): void {
    this.live = true;
    $service<StorageRecord[]>('storage', 'get', { filterForm: { key: this.props.name } }).then(
      (records) => {
        if (this.live) this.setSlides(slidesOf(records));
      },
      () => {
        // No banner without the slot; nothing to tell the member.
      },
    );
  }

  componentWillUnmount(): void {
    this.live = false;
  }

  private setSlides(slides: AdvSlide[]): void {
    this.swiperData = slides;
  }

  onClickAd = (slide: AdvSlide): void => {
    const target = linkTarget(slide.link);
    if (target) navigationHelper.navigate(target.pageName, { query: target.query });
  };

  render() {
    const slides = this.swiperData;
    if (slides.length === 0) return null;
    return (
      <View className="adv-render">
        <Swiper
          key={slides.length}
          autoplay
          interval={5000}
          circular
          indicatorDots
          indicatorColor="#ffffff"
          indicatorActiveColor="#ff6666"
          style={{ flex: 1 }}
          accessibilityLabel="广告"
        >
          {slides.map((slide, index) => {
            const label = `广告 ${index + 1}/${slides.length}`;
            const linked = linkTarget(slide.link) !== null;
            return (
              <SwiperItem key={index}>
                <View
                  className="adv-render__slide"
                  onClick={linked ? () => this.onClickAd(slide) : undefined}
                  accessibilityRole={linked ? 'link' : 'image'}
                  accessibilityLabel={linked ? `${label}，点击打开` : label}
                >
                  <Image className="adv-render__image" src={$src(slide.image)} resizeMode="cover" accessibilityLabel={label} />
                </View>
              </SwiperItem>
            );
          })}
        </Swiper>
      </View>
    );
  }
}

export const AdvRender = observer(AdvRenderView);
export default AdvRender;

// The component's sizes, in design units.
const styles = {
  'adv-render': { height: 254, width: '100%', borderRadius: 20, overflow: 'hidden' },
  'adv-render__slide': { width: '100%', height: '100%' },
  'adv-render__image': { width: '100%', height: '100%', borderRadius: 20 },
};
const View = initView(styles);
const Image = initImage(styles);
