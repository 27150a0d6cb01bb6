/*
 * Draws the home feed and leaves its data and decisions to a CHomeModel that each view instance
 * creates for itself. Taps on tabs, search, banners and shortcuts call the model, and the model's
 * values come back through the observed render, while AutoList asks `model.fetchData` for the
 * threads. In the other direction the model steers the list through a small adapter, set before
 * `mount` and cleared after `unmount`. The publish and region sheets load their code on demand,
 * and their answers go to the model too.
 */
import { Component, createRef, startTransition, type ComponentType } from 'react';
import { observer } from 'mobx-react';
import { AutoList } from '@/cross/components/AutoList';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Modal } from '@/cross/components/Modal';
import { Page } from '@/cross/components/Page';
import { LazySwiper, SwiperItem } from '@/cross/components/Swiper/lazy';
import { initImage, initScrollView, initText, initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import { px } from '@/utils/px';
import { $toast } from '@/utils/feedback';
import type { Navigation } from '@/utils/navigation';
import { ThreadItem } from '@/types/modules/sns/client/components/ThreadItem';
import type { ISnsThread } from '@/types/modules/sns/client/types';
import { CHomeModel, FEED_PAGE_SIZE, FOLLOW_TAB, RECOMMEND_TAB, type FeedDeps, type FeedList } from './CHomeModel';
import down from './images/down.svg';
import sear from './images/sear.svg';
import book from './images/book.svg';

export { CHomeModel } from './CHomeModel';

/**
 * Both props are handed to the model once, in the constructor; passing a different `navigation` or
 * `deps` later does not reach the model.
 */
export interface CHomeProps {
  navigation: Navigation;
  /** Replaces the services the feed calls (tests). */
  deps?: Partial<FeedDeps>;
}

/**
 * Kept at module level so that AutoList gets the same function on every render. The id has to be
 * unique within the feed, because two threads with one id would share a key.
 */
const keyOf = (item: ISnsThread) => String(item.id);

/** Home's feed pane: region, search and publish in the header, the tabs, banners, shortcut buttons and threads. */
class CHomeView extends Component<CHomeProps> {
  readonly model: CHomeModel;
  private readonly listRef = createRef<FeedList & AutoList>();
  private readonly typeModal = createRef<Modal>();
  private readonly cityModal = createRef<Modal>();

  constructor(props: CHomeProps) {
    super(props);
    this.model = new CHomeModel(props.navigation, props.deps);
  }

  /**
   * The adapter has to be in place before `mount`, whose work may already call the list. It reads
   * `listRef.current` at each call instead of keeping the instance, so a call made while no list
   * is attached does nothing and yields undefined.
   */
  componentDidMount(): void {
    this.model.list = {
      refresh: () => this.listRef.current?.refresh(),
      changeData: (fn) => this.listRef.current?.changeData(fn),
    };
    // What the start-up work changes (the feed's state, its list) is drawn in a pass of its own
    // after Home's first frame, so that the header, tabs and tab bar are painted without waiting.
    startTransition(() => this.model.mount());
  }

  /**
   * The model is stopped first and loses its list afterwards, so `unmount` can still reach the
   * adapter while it runs.
   */
  componentWillUnmount(): void {
    this.model.unmount();
    this.model.list = null;
  }

  // The type chooser's and the region picker's code comes with their first opening.
  private sheets: { type?: ComponentType<any>; city?: ComponentType<any> } = {};

  /**
   * Stores the fetched component before opening the modal, because `sheetOf` renders nothing until
   * the entry exists and writing this plain field causes no redraw by itself. A later opening
   * calls `fetch` again, but a module that `import()` has loaded comes from the module cache. The
   * toast is the second argument of `then`, so it answers a failed download and not an error
   * thrown while opening.
   */
  private openSheet(name: 'type' | 'city', modal: Modal | null, fetch: () => Promise<ComponentType<any>>, options: object): void {
    fetch().then((view) => {
      this.sheets[name] = view;
      modal?.open(options);
    }, () => $toast('网络不给力，请稍后再试'));
  }

  /**
   * The callback travels under `params`, the place `SelectType.choose` looks first. `void` drops
   * the promise of `publish`, so nothing here waits for its outcome.
   */
  release = (): void => {
    this.openSheet('type', this.typeModal.current, () => import('./SelectType').then((m) => m.SelectType), {
      params: { onSelect: (type: number) => void this.model.publish(type) },
    });
  };

  openCityPicker = (): void => {
    this.openSheet('city', this.cityModal.current, () => import('@/cross/components/CityPicker').then((m) => m.CityPicker), {
      level: 2,
      allowEmptyLevel: 2,
      // The picked names go to the model unchanged; the header shows the new region once
      // `regionText` changes.
      onSelect: (names: string[]) => this.model.changeCity(names),
    });
  };

  /**
   * Returns a render function bound to one sheet name. The component is looked up when that
   * function runs, not when it is made, so a sheet loaded later is found. This field has to stand
   * above the two that call it, since class fields are initialised from top to bottom.
   */
  private sheetOf = (name: 'type' | 'city') => (props: object) => {
    const Sheet = this.sheets[name];
    return Sheet ? <Sheet {...props} /> : null;
  };

  /**
   * Made once per instance, so each Modal receives the same `renderView` function on every render.
   */
  private renderTypeSheet = this.sheetOf('type');
  private renderCitySheet = this.sheetOf('city');

  /**
   * Without a region text the whole button is left out, and the search box, a flex item, takes the
   * freed width.
   */
  renderRegion() {
    const label = this.model.regionText;
    if (!label) return null;
    return (
      <View
        className="c-home__region M-flexbox-horizontal M-vertical-middle"
        onClick={this.openCityPicker}
        accessibilityRole="button"
        accessibilityLabel={`地区 ${label}，选择地区`}
      >
        <Text className="c-home__region-text" numberOfLines={1}>
          {label}
        </Text>
        <Image className="c-home__down" src={down} accessibilityLabel="" />
      </View>
    );
  }

  /**
   * The search box shows the placeholder as plain text; typing happens in whatever `openSearch`
   * opens. With an empty placeholder, `trim` turns the spoken label "搜索 " into "搜索".
   */
  renderHeaderLeft() {
    return (
      <View className="c-home__header-left M-flexbox-horizontal M-vertical-middle">
        {this.renderRegion()}
        <View
          className="c-home__search M-flex-item M-flexbox-horizontal M-vertical-middle"
          onClick={() => this.model.openSearch()}
          accessibilityRole="button"
          accessibilityLabel={`搜索 ${this.model.inputPlaceholder}`.trim()}
        >
          <Image className="c-home__glass" src={sear} accessibilityLabel="" />
          <Text className="c-home__search-text" numberOfLines={1}>
            {this.model.inputPlaceholder}
          </Text>
        </View>
      </View>
    );
  }

  renderHeaderRight() {
    return (
      <View className="c-home__publish M-center-all" onClick={this.release} accessibilityRole="button" accessibilityLabel="发布">
        <Image className="c-home__book" src={book} accessibilityLabel="" />
        <Text className="c-home__publish-text">发布</Text>
      </View>
    );
  }

  /**
   * The two fixed tabs come first, with constants as their indexes; tags follow with their own
   * array positions, so the first tag has index 0 although it is the third tab. The constants must
   * therefore differ from every tag position, or one `navIndex` would mark two tabs as selected.
   */
  renderTabs() {
    const tabs = [
      { index: FOLLOW_TAB, name: '关注' },
      { index: RECOMMEND_TAB, name: '推荐' },
      ...this.model.tags.map((tag, index) => ({ index, name: tag.tag_name })),
    ];
    return (
      <ScrollView className="c-home__tabs" scrollX showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
        {tabs.map((tab) => {
          const selected = tab.index === this.model.navIndex;
          return (
            <View
              key={`${tab.index}-${tab.name}`}
              className="c-home__tab M-center-all"
              onClick={() => this.model.handleClickNav(tab.index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.name}
              accessibilityState={{ selected }}
            >
              <Text className={`c-home__tab-text ${selected ? 'c-home__tab-text--active' : ''}`}>{tab.name}</Text>
              <View className={`c-home__tab-bar ${selected ? 'c-home__tab-bar--active' : ''}`} />
            </View>
          );
        })}
      </ScrollView>
    );
  }

  /**
   * The swiper's key is the number of slides, so going from 3 to 4 slides mounts a new swiper
   * instead of changing the running one. With an equal count the swiper stays, and a slide whose
   * image changed is replaced through its own key. A slide without a link is announced as an
   * image, yet its tap still reaches `onClickAd`.
   */
  renderBanner() {
    const slides = this.model.slides;
    if (!slides.length) return null;
    return (
      <View className="c-home__banner">
        <LazySwiper
          key={slides.length}
          autoplay
          circular
          interval={5000}
          indicatorDots
          indicatorColor="#fff"
          indicatorActiveColor={colors.accent}
          style={{ height: px(254), width: '100%' }}
          accessibilityLabel="轮播图"
        >
          {slides.map((slide, index) => (
            <SwiperItem key={`${index}-${slide.image}`}>
              <View
                className="c-home__slide"
                onClick={() => this.model.onClickAd(slide.link)}
                accessibilityRole={slide.link ? 'link' : 'image'}
                accessibilityLabel={`轮播图 第${index + 1}张`}
              >
                <Image className="c-home__slide-image" src={slide.image} accessibilityLabel="" />
              </View>
            </SwiperItem>
          ))}
        </LazySwiper>
      </View>
    );
  }

  /**
   * Shortcuts belong to the recommend tab; on another tab, or with none configured, the black
   * strip below them disappears as well.
   */
  renderButtons() {
    if (this.model.navIndex !== RECOMMEND_TAB || !this.model.buttons.length) return null;
    return (
      <View>
        <View className="c-home__buttons M-flexbox-horizontal">
          {this.model.buttons.map((button, index) => {
            // The size may come as text: "60" gives 60. A missing value becomes NaN, which fails
            // the comparison just as 0 or a negative number does, and 80 is used.
            const size = Number(button.size) > 0 ? Number(button.size) : 80;
            return (
              <View
                key={`${index}-${button.text}`}
                className="c-home__button M-flex-item M-center-all"
                onClick={() => this.model.handleToPage(button.click)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
              >
                <Image style={{ width: px(size), height: px(size) }} src={button.image} accessibilityLabel="" />
                <Text className="c-home__button-text">{button.text}</Text>
              </View>
            );
          })}
        </View>
        <View className="c-home__strip" />
      </View>
    );
  }

  renderHeader() {
    return (
      <View>
        {this.renderBanner()}
        {this.renderButtons()}
      </View>
    );
  }

  /**
   * An arrow field keeps one function identity across renders, so redrawing the header does not
   * hand the list a new `renderItem`.
   */
  renderItem = ({ item }: { item: ISnsThread }) => (
    <View className="article-item-container">
      <ThreadItem item={item} />
    </View>
  );

  render() {
    // Read here so the list header redraws when banners, buttons or the tab change.
    const header = this.renderHeader();
    // react-native-web writes `dataSet` out as data attributes; journeys read whether the pane started.
    const marks = { dataSet: { ready: this.model.ready ? 'yes' : 'no' } } as object;
    // Both modals are rendered from the start, beside the list, so their refs are set before the
    // first tap; their content stays null until its code has arrived.
    return (
      <View className="M-flex-item" testID="home-pane-feed" {...marks}>
        <Page navigation={this.props.navigation} statusBarMode="dark" className="M-flex-item c-home">
          <HeaderBar
            mode="dark"
            backgroundColor="#1a1a1a"
            showBack={false}
            leftContent={this.renderHeaderLeft()}
            rightContent={this.renderHeaderRight()}
          />
          {this.renderTabs()}
          <View className="M-flex-item">
            <AutoList
              ref={this.listRef as never}
              onFetchData={this.model.fetchData}
              renderItem={this.renderItem}
              keyExtractor={keyOf}
              pageSize={FEED_PAGE_SIZE}
              emptyText="没有更多了"
              gutter={[1, 0]}
              itemViewProps={{ col: true }}
              renderHeader={header}
            />
          </View>
          <Modal ref={this.typeModal} animate="slide-bottom" renderView={this.renderTypeSheet} />
          <Modal ref={this.cityModal} animate="slide-bottom" renderView={this.renderCitySheet} />
        </Page>
      </View>
    );
  }
}

/**
 * `observer` redraws the view when an observable read during `render` changes. The render helpers
 * are called from `render`, so their reads count too, whereas reads inside tap handlers do not.
 */
export const CHome = observer(CHomeView);
export default CHome;

/**
 * The banner's 254 is repeated as `px(254)` on the swiper, and the two have to change together.
 * The tab strip neither grows nor shrinks, since a scroll view in a column would otherwise compete
 * with the list for height. The region text may shrink, which lets a long name be cut within the
 * 200 limit.
 */
const styles = {
  'c-home': { backgroundColor: '#1a1a1a' },
  'c-home__header-left': { width: 644, paddingLeft: 24 },
  'c-home__region': { maxWidth: 200, marginRight: 16 },
  'c-home__region-text': { color: '#fff', fontSize: 28, flexShrink: 1 },
  'c-home__down': { width: 24, height: 24, marginLeft: 4 },
  'c-home__search': { height: 60, borderRadius: 30, borderWidth: 1, borderColor: colors.accent, paddingLeft: 20, paddingRight: 20 },
  'c-home__glass': { width: 30, height: 30, marginRight: 10 },
  'c-home__search-text': { color: '#ccc', fontSize: 26, flexShrink: 1 },
  'c-home__publish': { paddingLeft: 20, paddingRight: 24 },
  'c-home__book': { width: 44, height: 44 },
  'c-home__publish-text': { color: '#fff', fontSize: 20 },
  'c-home__tabs': { height: 80, flexGrow: 0, flexShrink: 0, backgroundColor: '#1a1a1a' },
  'c-home__tab': { height: 80, paddingLeft: 24, paddingRight: 24 },
  'c-home__tab-text': { color: '#ccc', fontSize: 30 },
  'c-home__tab-text--active': { color: '#fff', fontWeight: 'bold' },
  'c-home__tab-bar': { width: 36, height: 4, marginTop: 8, backgroundColor: 'transparent' },
  'c-home__tab-bar--active': { backgroundColor: colors.accent },
  'c-home__banner': { height: 254, marginLeft: 15, marginRight: 15, marginTop: 15, borderRadius: 20, overflow: 'hidden' },
  'c-home__slide': { width: '100%', height: '100%' },
  'c-home__slide-image': { width: '100%', height: '100%' },
  'c-home__buttons': { paddingTop: 24, paddingBottom: 24 },
  'c-home__button': {},
  'c-home__button-text': { color: '#fff', fontSize: 24, marginTop: 10 },
  'c-home__strip': { height: 10, backgroundColor: '#000' },
  'article-item-container': { padding: 15, borderBottomWidth: 10, borderBottomColor: '#000' },
};
/**
 * These builders need `styles`, so they follow it. The classes above can still use them because
 * `render` runs after the whole module has been evaluated.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
const ScrollView = initScrollView(styles);
