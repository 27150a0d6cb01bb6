/*
 * Draws the page of one activity from an ActivityDetailModel built out of the route query. The
 * model supplies the activity, the tab and the button state, while the component owns the refs to
 * the share modal and the two lists. On mount it lends the model refresh and loadNext handles to
 * those lists, then calls reloadLists and start in that order. Tab changes, searches, the main
 * button and the scroll-to-bottom event go back to the model, and the observer wrapper redraws the
 * page when observable values read during render change.
 */
import { Component, createRef } from 'react';
import dayjs from 'dayjs';
import { observer } from 'mobx-react';
import { Page, SafeView } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Icon } from '@/cross/components/Icon';
import { Modal, type ModalChildrenProps } from '@/cross/components/Modal';
import { SearchBar } from '@/cross/components/SearchBar';
import { Tabbar } from '@/cross/components/Tabbar';
import { AuthBadge, defaultAvatar } from '@/cross/components/UserItem';
import { initImage, initScrollView, initText, initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import { snsStore } from '@/store/modules/sns';
import type { PageProps } from '@/utils/navigation';
import { $src } from '@/utils/text';
import { InlineAutoList } from '@/types/modules/sns/client/components/InlineAutoList';
import { SimpleRichText } from '@/types/modules/sns/client/components/SimpleRichText';
import { Share } from '@/types/modules/sns/client/viewLog';
import type { IActivitySign } from '../../types';
import { ActivityDetailModel, YELLOW, rankMark, type ActivityDetailDeps } from './ActivityDetailModel';
import timeIcon from '../../images/time.svg';
import organiserIcon from '../../images/organiser.svg';
import peopleIcon from '../../images/people.svg';
import placeIcon from '../../images/place.svg';
import shareIcon from '../../images/share.svg';
import favouriteIcon from '../../images/favourite.svg';
import favouriteActiveIcon from '../../images/favourite_active.svg';
import guanjun from '../../images/guanjun.svg';
import yajun from '../../images/yajun.svg';
import jijun from '../../images/jijun.svg';

export { ActivityDetailModel, mainButton, tabLabels, rankMark, SIGN_GUARD_MS, VIEW_LOG_DELAY_MS, REALNAME_PROMPT } from './ActivityDetailModel';

export interface ActivityDetailProps extends PageProps {
  /**
   * Passed to the model in the constructor and not read again, so a later change of this prop has
   * no effect.
   */
  deps?: Partial<ActivityDetailDeps>;
}

/**
 * Indexed by mark.medal in renderWork: 1, 2 and 3 have an icon, and slot 0 is a filler that keeps
 * index and medal number equal. A medal of 0 is falsy and does not reach this lookup.
 */
const MEDALS = [null, guanjun, yajun, jijun];
/**
 * Runs parallel to MEDALS as the accessibility label of the same icon, so both arrays must keep
 * the same order and length.
 */
const MEDAL_NAMES = ['', '第一名', '第二名', '第三名'];
/**
 * A date that is missing, empty or not a string becomes ''. Without this check dayjs(undefined)
 * would show today's date in the time row until the activity has loaded.
 */
const day = (text: unknown) => (typeof text === 'string' && text ? dayjs(text).format('YYYY-MM-DD') : '');

/** 活动详情: one activity or vote contest with its body, sign-ups or works and ranking, and the footer. */
class ActivityDetailPage extends Component<ActivityDetailProps> {
  /**
   * Built once per component instance. A changed query prop is not handed on to it from here, so
   * showing another activity takes a new instance of the page.
   */
  readonly model: ActivityDetailModel;
  readonly shareModalRef = createRef<Modal>();
  /**
   * This ref and worksRef stay filled while the page is mounted, because renderPanels hides the
   * lists with display and does not unmount them.
   */
  readonly signsRef = createRef<InlineAutoList>();
  readonly worksRef = createRef<InlineAutoList>();

  constructor(props: ActivityDetailProps) {
    super(props);
    // A page opened without a query still gives the model an object to read.
    this.model = new ActivityDetailModel(props.query ?? {}, props.navigation, props.deps);
  }

  componentDidMount(): void {
    // The arrow functions read ref.current at call time, so they follow the ref if a list is
    // remounted, and with a null ref the call does nothing. The handles are set before reloadLists
    // and start, so that a list call made from either one finds them.
    this.model.signs = { refresh: () => this.signsRef.current?.refresh(), loadNext: () => this.signsRef.current?.loadNext() };
    this.model.works = { refresh: () => this.worksRef.current?.refresh(), loadNext: () => this.worksRef.current?.loadNext() };
    this.model.reloadLists();
    this.model.start();
  }

  /**
   * Not a React lifecycle method: React does not call it, so it runs only when something holding
   * the page instance does.
   */
  onShow(): void {
    this.model.onShow();
  }

  /**
   * An arrow field, so this stays bound when it is passed as onClick by the header and the footer.
   * getShareInfo travels as a function and not as a result, so nothing is worked out before it is
   * called.
   */
  share = (): void => {
    this.shareModalRef.current?.open({ getShareInfo: this.model.getShareInfo });
  };

  /**
   * Shared by the organiser row and the footer tool. Before the activity has loaded, or when
   * user_id is missing or 0, a tap does nothing, which keeps PersonalHome from opening without an
   * id.
   */
  goOrganiser = (): void => {
    const userId = this.model.activity?.user_id;
    if (userId) this.props.navigation.navigate('PersonalHome', { query: { id: userId } });
  };

  /**
   * Kept as a field so that Modal receives the same function on each render.
   */
  renderShare = (props: ModalChildrenProps) => <Share {...props} />;

  /**
   * Row of the sign-up list. PersonalHome is opened with mid, while as_id is the row key given to
   * the list; the two must not be swapped. A missing avatar falls back to defaultAvatar and a
   * missing nick to an empty text.
   */
  renderSign = ({ item }: { item: IActivitySign }) => (
    <View
      className="detail-sign M-flexbox-horizontal M-vertical-middle"
      onClick={() => this.props.navigation.navigate('PersonalHome', { query: { id: item.mid } })}
      accessibilityRole="button"
      accessibilityLabel={`${item.nick ?? ''}的主页`}
    >
      <Image className="detail-avatar" src={item.avatar ? $src(item.avatar, { width: 120 }) : defaultAvatar} accessibilityLabel={`${item.nick ?? ''}的头像`} />
      <Text className="detail-sign__nick" numberOfLines={1}>
        {item.nick ?? ''}
      </Text>
    </View>
  );

  /**
   * Card of the works list, which serves the contest tabs after the first. A tap opens the work's
   * thread and passes the activity and entry ids along with the thread id.
   */
  renderWork = ({ item, index }: { item: IActivitySign; index: number }) => {
    // The tab is read when the list calls this function, not when the page renders. A mark of {
    // place: 2, medal: 2 } draws MEDALS[2], { place: 5, medal: 0 } draws a pill with 5, and no
    // mark draws neither. The place also opens the accessibility label.
    const mark = rankMark(this.model.tab, index);
    // When images is missing, empty or not an array, cover is '' and the card draws a blank View
    // with the same class. That keeps the cover area at its 290 height, so cards with and without
    // a picture line up.
    const cover = Array.isArray(item.images) && item.images.length ? item.images[0] : '';
    // An activity_index of 7 with the title '春天' gives '[第7号] 春天'; without an index the number is
    // left out and '[第号]' remains.
    const title = `[第${item.activity_index ?? ''}号] ${item.title ?? ''}`;
    return (
      <View
        className="detail-work"
        onClick={() => this.props.navigation.navigate('Thread', { query: { id: item.thread_id, activity_id: item.activity_id, as_id: item.as_id } })}
        accessibilityRole="button"
        accessibilityLabel={`${mark ? `第${mark.place}名，` : ''}${title}，${item.nick ?? ''}，${item.score ?? 0}票`}
      >
        {cover ? <Image className="detail-work__cover" src={$src(cover, { width: 400 })} accessibilityLabel={item.title ?? '作品'} /> : <View className="detail-work__cover" />}
        <Text className="detail-work__title" numberOfLines={2}>
          {title}
        </Text>
        <View className="detail-work__meta M-flexbox-horizontal M-vertical-middle">
          <Image className="detail-avatar detail-avatar--small" src={item.avatar ? $src(item.avatar, { width: 120 }) : defaultAvatar} accessibilityLabel={`${item.nick ?? ''}的头像`} />
          <Text className="detail-work__nick M-flex-item" numberOfLines={1}>
            {item.nick ?? ''}
          </Text>
          <Text className="detail-work__score">{`${item.score ?? 0}票`}</Text>
        </View>
        {mark && mark.medal ? (
          <Image className="detail-work__medal" src={MEDALS[mark.medal]!} accessibilityLabel={MEDAL_NAMES[mark.medal]} testID={`medal-${mark.medal}`} />
        ) : mark ? (
          <View className="detail-work__pill M-center-all" testID="rank-pill">
            <Text className="detail-work__pill-text">{String(mark.place)}</Text>
          </View>
        ) : null}
      </View>
    );
  };

  /**
   * Can run before the activity has loaded: texts fall back to '' and counts to 0. The address row
   * needs an activity that is present and not a contest, so it does not show on a page still
   * empty. The pending notice appears for an is_display of exactly 2.
   */
  renderFacts() {
    const model = this.model;
    const activity = model.activity;
    // The profile is looked up by string id in the shared store and is not requested here. With no
    // user_id or no stored profile it is {}, so the reads below give undefined and do not throw.
    const profile = activity?.user_id ? (snsStore.snsProfiles[String(activity.user_id)] ?? {}) : {};
    // The || skips empty strings as well as missing values: an auth_name of '' and a nick of 'abc'
    // give 'abc'. The dots stand in until a name is known.
    const organiser = profile.auth_name || profile.nick || '...';
    return (
      <View className="detail__facts">
        <Text className="detail__name M-f-w-b" numberOfLines={2} accessibilityRole="header">
          {activity?.name ?? ''}
        </Text>
        {activity?.desc ? (
          <Text className="detail__desc" numberOfLines={2}>
            {activity.desc}
          </Text>
        ) : null}
        {activity?.is_display === 2 ? <Text className="detail__state">待审核：审核通过后其他人才能看到</Text> : null}
        <View className="detail__fact M-flexbox-horizontal M-vertical-middle">
          <Image className="detail__fact-icon" src={timeIcon} accessibilityLabel="" />
          <Text className="detail__fact-text">{`活动时间：${day(activity?.start_time)} - ${day(activity?.end_time)}`}</Text>
        </View>
        <View className="detail__fact M-flexbox-horizontal M-vertical-middle" onClick={this.goOrganiser} accessibilityRole="button" accessibilityLabel={`主办方：${organiser}`}>
          <Image className="detail__fact-icon" src={organiserIcon} accessibilityLabel="" />
          <Text className="detail__fact-text">主办方：</Text>
          {profile.auth_type ? <AuthBadge type={profile.auth_type} size="small" style={{ marginRight: 10 }} /> : null}
          <Text className="detail__fact-text M-flex-item" numberOfLines={1}>
            {organiser}
          </Text>
        </View>
        <View className="detail__fact M-flexbox-horizontal M-vertical-middle">
          <Image className="detail__fact-icon" src={peopleIcon} accessibilityLabel="" />
          <Text className="detail__fact-text">已报名：</Text>
          <Text className="detail__fact-text detail__fact-text--accent">{String(activity?.sold_num ?? 0)}</Text>
          <Text className="detail__fact-text">{`/ ${activity?.quantity ?? 0}`}</Text>
        </View>
        {activity && !model.isContest ? (
          <View className="detail__fact M-flexbox-horizontal M-vertical-middle">
            <Image className="detail__fact-icon" src={placeIcon} accessibilityLabel="" />
            <Text className="detail__fact-text">{`地点：${activity.address ?? ''}`}</Text>
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * The three panels are mounted on each render and display picks the visible one: tab 0 shows the
   * body, other tabs show the sign-ups or, for a contest, the works. Mounting a list only when its
   * tab opens would leave its ref null, and the refresh and loadNext handles would then do
   * nothing. It would also drop the rows already loaded.
   */
  renderPanels() {
    const model = this.model;
    const contest = model.isContest;
    // In a contest the tabs after 0 share one works list, so switching between them has to change
    // its rows through fetchWorks. SearchBar is mounted on tab 1 alone, so whatever the bar keeps
    // in its own state is lost on leaving that tab.
    const tab = model.tab;
    return (
      <>
        <View className="detail__panel" style={{ display: tab === 0 ? 'flex' : 'none' }}>
          <SimpleRichText value={model.richData} />
        </View>
        <View className="detail__panel" style={{ display: tab !== 0 && !contest ? 'flex' : 'none' }}>
          <InlineAutoList
            ref={this.signsRef as any}
            pageSize={10}
            gutter={10}
            keyExtractor={(item: IActivitySign) => String(item.as_id)}
            renderItem={this.renderSign}
            itemViewProps={{ span: 24 }}
            onFetchData={model.fetchSigns}
            emptyText="还没有人报名，快来报名吧"
          />
        </View>
        <View className="detail__panel" style={{ display: tab !== 0 && contest ? 'flex' : 'none' }}>
          {tab === 1 ? <SearchBar title="搜索作品序号或作品名称" theme="light" onSearch={model.search} onClear={model.clearSearch} /> : null}
          <InlineAutoList
            ref={this.worksRef as any}
            pageSize={10}
            gutter={[10, 10]}
            keyExtractor={(item: IActivitySign) => String(item.as_id)}
            renderItem={this.renderWork}
            itemViewProps={{ span: 12 }}
            onFetchData={model.fetchWorks}
            emptyText="暂无作品"
          />
        </View>
      </>
    );
  }

  /**
   * The tools and the main button, whose text and colour come from model.button. The share tool is
   * left out while model.isReview is true. The promises of toggleFavorite and submit are not
   * awaited, so their outcome reaches the page through the model and not through a return value.
   */
  renderFooter() {
    const model = this.model;
    // Strictly 1, so a missing activity or flag counts as not favourite. The one value picks the
    // icon, the label and aria-pressed, which keeps them in step.
    const favourite = model.activity?.is_favorite === 1;
    const button = model.button;
    // Only the comparison with YELLOW counts: that colour gets dark text, and any other
    // button.color is painted as accentStrong with white text, whatever its own value is.
    const yellow = button.color === YELLOW;
    // Feeds the accessibility state alone; onClick calls model.submit whether or not the activity
    // has loaded.
    const ready = !!model.activity?.activity_id;
    return (
      <View className="detail__footer">
        <View className="M-flexbox-horizontal M-vertical-middle">
          <View className="detail__tool M-center-all" onClick={this.goOrganiser} accessibilityRole="button" accessibilityLabel="主办方">
            <Image className="detail__tool-icon" src={organiserIcon} accessibilityLabel="" />
            <Text className="detail__tool-text">主办方</Text>
          </View>
          <View
            className="detail__tool M-center-all"
            onClick={() => void model.toggleFavorite()}
            accessibilityRole="button"
            accessibilityLabel={favourite ? '取消收藏' : '收藏'}
            aria-pressed={favourite}
          >
            <Image className="detail__tool-icon" src={favourite ? favouriteActiveIcon : favouriteIcon} accessibilityLabel="" />
            <Text className="detail__tool-text">收藏</Text>
          </View>
          {model.isReview ? null : (
            <View className="detail__tool M-center-all" onClick={this.share} accessibilityRole="button" accessibilityLabel="分享">
              <Image className="detail__tool-icon" src={shareIcon} accessibilityLabel="" />
              <Text className="detail__tool-text">分享</Text>
            </View>
          )}
          <View
            className="detail__main M-flex-item M-center-all"
            style={{ backgroundColor: yellow ? YELLOW : colors.accentStrong }}
            onClick={() => void model.submit()}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            accessibilityState={{ disabled: !ready }}
          >
            <Text className="detail__main-text" style={{ color: yellow ? '#1a1a1a' : '#ffffff' }}>
              {button.text}
            </Text>
          </View>
        </View>
        <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
      </View>
    );
  }

  /**
   * One ScrollView carries the cover, facts, tabs and panels, and its bottom event goes to
   * model.onScrollToLower. The model has the loadNext handles from componentDidMount to ask a list
   * for more rows. The footer and the modal sit outside it, so they do not scroll away.
   */
  render() {
    const model = this.model;
    const activity = model.activity;
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b" statusBarMode="dark">
        <HeaderBar
          title="活动详情"
          titleAlign="left"
          mode="dark"
          backgroundColor={colors.accentStrong}
          rightContent={
            <View className="detail__more" onClick={this.share} accessibilityRole="button" accessibilityLabel="分享活动">
              <Icon name="qzcaozuo" theme="dark" size={40} />
            </View>
          }
        />
        <ScrollView className="M-flex-item" onScrollToLower={model.onScrollToLower}>
          <View className="detail__cover">{activity?.pic ? <Image className="detail__cover" src={$src(activity.pic, { width: 750 })} accessibilityLabel={`${activity.name ?? ''}的封面`} /> : null}</View>
          {this.renderFacts()}
          <Tabbar current={model.tab} buttons={model.tabs} onTabChange={model.onTabChange} />
          {this.renderPanels()}
        </ScrollView>
        {this.renderFooter()}
        <Modal ref={this.shareModalRef} animate="slide-bottom" renderView={this.renderShare} />
      </Page>
    );
  }
}

/**
 * observer patches the render of the class and returns that same class, so onShow stays reachable
 * on the instance. Without it the page would not follow the model's changes after the first
 * render.
 */
export const ActivityDetail = observer(ActivityDetailPage);
export default ActivityDetail;

/**
 * Keys must match the words in the className strings above; the words starting with M- have no
 * entry here. Modifier keys such as 'detail-avatar--small' hold only what differs and are used
 * together with their base class.
 */
const styles = {
  detail__cover: { width: '100%', height: 400, backgroundColor: '#333333' },
  detail__facts: { padding: 30 },
  detail__name: { fontSize: 36, color: '#ffffff' },
  detail__desc: { fontSize: 26, color: '#cccccc', marginTop: 12, lineHeight: 38 },
  detail__state: { fontSize: 26, color: '#ffa825', marginTop: 12 },
  detail__fact: { marginTop: 20 },
  'detail__fact-icon': { width: 32, height: 32, marginRight: 12 },
  'detail__fact-text': { fontSize: 26, color: '#e0e0e0' },
  'detail__fact-text--accent': { color: '#ff8a80', marginRight: 6 },
  detail__panel: { minHeight: 700 },
  'detail-sign': { paddingLeft: 30, paddingRight: 30, paddingTop: 16, paddingBottom: 16 },
  'detail-sign__nick': { fontSize: 28, color: '#ffffff', marginLeft: 20 },
  'detail-avatar': { width: 60, height: 60, borderRadius: 30 },
  'detail-avatar--small': { width: 40, height: 40, borderRadius: 20 },
  'detail-work': { position: 'relative', backgroundColor: '#262626', borderRadius: 10, overflow: 'hidden', paddingBottom: 14 },
  'detail-work__cover': { width: '100%', height: 290, backgroundColor: '#333333' },
  'detail-work__title': { fontSize: 26, color: '#ffffff', paddingLeft: 14, paddingRight: 14, marginTop: 12, lineHeight: 36 },
  'detail-work__meta': { paddingLeft: 14, paddingRight: 14, marginTop: 12 },
  'detail-work__nick': { fontSize: 24, color: '#cccccc', marginLeft: 10 },
  'detail-work__score': { fontSize: 24, color: '#ffa825' },
  'detail-work__medal': { position: 'absolute', top: 0, right: 10, width: 60, height: 70 },
  'detail-work__pill': { position: 'absolute', top: 10, right: 10, width: 50, height: 50, borderRadius: 25, backgroundColor: colors.accentStrong },
  'detail-work__pill-text': { fontSize: 26, color: '#ffffff', fontWeight: 'bold' },
  detail__more: { paddingLeft: 20, paddingRight: 30, paddingTop: 10, paddingBottom: 10 },
  detail__footer: { backgroundColor: '#1a1a1a', borderTopWidth: 1, borderTopColor: '#333333', paddingLeft: 20, paddingRight: 20, paddingTop: 14, paddingBottom: 14 },
  detail__tool: { width: 100 },
  'detail__tool-icon': { width: 40, height: 40 },
  'detail__tool-text': { fontSize: 22, color: '#ffffff', marginTop: 4 },
  detail__main: { height: 80, borderRadius: 40, marginLeft: 10 },
  'detail__main-text': { fontSize: 30, fontWeight: 'bold' },
};
/**
 * The class above mentions these constants before they are declared. That works because they are
 * read when a render method runs, after the whole module has been evaluated. The styles table has
 * to stand before these calls, which read it at once.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
const ScrollView = initScrollView(styles);
