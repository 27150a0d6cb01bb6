/*
 * Renders one member's page from the numeric id in the route query, which the constructor reads
 * once. On mount it starts three independent loads: the article list, the profile and the follow
 * relation, so a failure in one leaves the others running. Profile data stays in snsStore and is
 * read through a getter, while the tab, the relation and the busy flag are observable fields of
 * the component and are changed through actions. The render methods read both sources, and the
 * follow and chat taps feed results back into those fields or hand over to imStore.
 */
import { Component, createRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { Page } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { AutoList } from '@/cross/components/AutoList';
import { AuthBadge, defaultAvatar, toggleFollow } from '@/cross/components/UserItem';
import { initImage, initScrollView, initText, initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import { authStore } from '@/store/modules/auth';
import { snsStore, type ISnsProfile } from '@/store/modules/sns';
import { $service } from '@/utils/api';
import { $prewView, $toast } from '@/utils/feedback';
import { $src } from '@/utils/text';
import type { PageProps } from '@/utils/navigation';
import { imStore } from '@/types/modules/im/client/store';
import { ThreadItem } from '@/types/modules/sns/client/components/ThreadItem';
import type { ISnsThread } from '@/types/modules/sns/client/types';

/**
 * Passed to AutoList as its page size; fetchArticles forwards whatever size it is called with.
 */
export const ARTICLE_PAGE_SIZE = 10;
/**
 * Stands in for a missing profile fact as well as for an empty photo list.
 */
const SECRET = '保密';
/**
 * The position in this array is the tab's value. render compares against the literals 0 and 1 for
 * the two panels, so reordering the titles means changing those too.
 */
const TABS = ['文章', '资料'];

/** The follow button's text for a relation. */
export function followText(is_follow: number, is_mutual: number): string {
  // The follow flag is tested first, so followText(0, 1) still gives "关注"; the mutual flag counts
  // just when the visitor already follows.
  if (!is_follow) return '关注';
  return is_mutual ? '互相关注' : '已关注';
}

/**
 * A numeric 0 counts as not filled in, so an age of 0 reads "保密" while 35 reads "35".
 */
const shown = (value: unknown) => (value === undefined || value === null || value === '' || value === 0 ? SECRET : String(value));

/** Another member's home page: the band with follow and chat, their articles and their profile. */
class PersonalHomePage extends Component<PageProps> {
  /**
   * Starts on the profile tab; the article list is mounted and loading behind it all the same.
   */
  tab = 1;
  /**
   * 0 means the route gave no usable id: mounting then loads nothing and follow returns at once.
   */
  user_id = 0;
  is_follow = 0;
  is_mutual = 0;
  /**
   * Both the lock that follow checks before sending and the busy state the button announces.
   */
  following = false;
  readonly listRef = createRef<AutoList>();

  /**
   * Fields are initialised right after super, so they exist when makeObservable looks them up. The
   * two private actions have to be named in its type argument, because TypeScript leaves private
   * members out of the keys it accepts.
   */
  constructor(props: PageProps) {
    super(props);
    makeObservable<this, 'setRelation' | 'setFollowing'>(this, {
      tab: observable,
      user_id: observable,
      is_follow: observable,
      is_mutual: observable,
      following: observable,
      setTab: action,
      setRelation: action,
      setFollowing: action,
    });
    // "12" becomes 12, while "abc" becomes NaN and leaves user_id at 0. The field is not updated
    // if the query changes later on the same instance.
    const id = Number(props.query?.id);
    const given = props.query?.id;
    if (given !== undefined && given !== null && given !== '' && Number.isFinite(id)) this.user_id = id;
  }

  componentDidMount(): void {
    if (!this.user_id) return;
    // Refs are attached before componentDidMount runs, and the list is rendered on either tab, so
    // the ref is already set here.
    void this.listRef.current?.refresh();
    // A failed load is swallowed: the page then keeps showing what the store holds, or blanks.
    snsStore.getProfileById(this.user_id, true).catch(() => {});
    void this.checkFollow();
  }

  get profile(): ISnsProfile {
    // The empty object lets the first render run before a profile has arrived, so readers must
    // expect each field to be undefined.
    return snsStore.snsProfiles[String(this.user_id)] ?? {};
  }

  setTab(tab: number): void {
    this.tab = tab;
  }

  /**
   * Both flags change in one action, so observers never render a new follow flag beside an old
   * mutual flag.
   */
  private setRelation(is_follow: number, is_mutual: number): void {
    this.is_follow = is_follow;
    this.is_mutual = is_mutual;
  }

  /**
   * A separate action because follow writes this flag around an await, and code after an await no
   * longer runs inside a surrounding action.
   */
  private setFollowing(value: boolean): void {
    this.following = value;
  }

  async checkFollow(): Promise<void> {
    try {
      const state = await snsStore.check(this.user_id);
      // Reduces the reply to 0 or 1: a missing field gives NaN and so 0, and true or "1" gives 1.
      this.setRelation(Number(state?.is_follow) ? 1 : 0, Number(state?.is_mutual) ? 1 : 0);
    } catch {
      // The button reads "关注" until a check succeeds.
    }
  }

  // One toggle at a time: a second tap before the reply would flip the relation straight back.
  follow = async (): Promise<void> => {
    // The flag is read and set before the first await, so a second tap in the same moment already
    // finds it raised.
    if (this.following || !this.user_id) return;
    this.setFollowing(true);
    try {
      const state = await toggleFollow(this.user_id, this.is_follow);
      // An empty result leaves the relation as it was. A real one is applied while the button is
      // still busy, so the next toggle starts from the new is_follow.
      if (state) this.setRelation(state.is_follow, state.is_mutual);
    } finally {
      // Runs on failure too; otherwise one rejected toggle would block the button until the page
      // is opened anew.
      this.setFollowing(false);
    }
  };

  // A visitor signs in first: without a login the IM client is not connected and a tap would do nothing.
  startChat = async (): Promise<void> => {
    try {
      await authStore.afterLogin(true);
    } catch {
      // A rejected login ends the tap quietly, with no toast and no chat.
      return;
    }
    if (!this.profile.nick) {
      $toast('请完善个人资料');
      return;
    }
    // The chat partner is the user id with a prefix: user 42 is addressed as "im42".
    await imStore.startChat({ to: `im${this.user_id}`, scene: 'p2p' });
  };

  /**
   * An arrow field, so it keeps its this when AutoList calls it, and it reads user_id on each call
   * rather than capturing it.
   */
  fetchArticles = (currentPage: number, pageSize: number): Promise<ISnsThread[]> =>
    $service<ISnsThread[]>('sns_thread', 'get', { currentPage, pageSize, count: false, filterForm: { user_id: this.user_id } });

  renderArticle = ({ item }: { item: ISnsThread }) => <ThreadItem item={item} />;

  previewAvatar = (): void => {
    const avatar = this.profile.avatar;
    // Without an avatar the band shows the default picture, and tapping that opens nothing.
    if (avatar) $prewView($src(avatar));
  };

  previewPhoto = (index: number): void => {
    // Maps the same filtered list that renderDetails draws from, so the tapped index points at the
    // same photo here. These addresses ask for the source picture, unlike the 240-wide thumbnails.
    const photos = this.photos.map((key) => $src(key, { source: true }));
    $prewView(photos[index], photos);
  };

  get photos(): string[] {
    const photos = this.profile.photos;
    // A value that is not an array gives an empty list, and unusable entries are dropped: ['a',
    // '', null, 'b'] becomes ['a', 'b']. Indexes therefore refer to the filtered list, not to the
    // stored one.
    return Array.isArray(photos) ? photos.filter((key): key is string => typeof key === 'string' && !!key) : [];
  }

  renderBand() {
    const profile = this.profile;
    // Before the profile arrives the name is blank instead of the word "undefined"; the counts
    // below use the same fallback, which still prints a real 0.
    const nick = profile.nick ?? '';
    return (
      <View className="home__band M-flexbox-horizontal">
        <View onClick={this.previewAvatar} accessibilityRole="button" accessibilityLabel={`查看${nick}的头像`}>
          <Image className="home__avatar" src={profile.avatar ? $src(profile.avatar, { width: 300 }) : defaultAvatar} accessibilityLabel={`${nick}的头像`} />
        </View>
        <View className="home__facts M-flex-item">
          <View className="M-flexbox-horizontal M-vertical-middle M-flex-row-wrap">
            <Text className="home__nick M-f-c-fff M-f-w-b">{nick}</Text>
            <Text className="home__id M-f-c-fff">{`ID: ${this.user_id}`}</Text>
          </View>
          {profile.auth_type ? <AuthBadge type={profile.auth_type} size="normal" style={{ marginTop: 10 }} /> : null}
          {profile.auth_type === 'team' ? <Text className="home__line M-f-c-fff">{`认证名称: ${profile.auth_name ?? ''}`}</Text> : null}
          <View className="home__counts M-flexbox-horizontal">
            <Text className="home__count M-f-c-fff">{`${profile.follow_count ?? ''} 关注`}</Text>
            <Text className="home__count M-f-c-fff">{`${profile.fans_count ?? ''} 粉丝`}</Text>
            <Text className="home__count M-f-c-fff">{`${profile.liked_count ?? ''} 点赞`}</Text>
          </View>
        </View>
      </View>
    );
  }

  /**
   * The label is trimmed because an unknown nick would leave a trailing space after the follow
   * text. While busy the button still receives taps, and follow is what ignores them.
   */
  renderButtons() {
    const nick = this.profile.nick ?? '';
    const text = followText(this.is_follow, this.is_mutual);
    return (
      <View className="home__buttons M-flexbox-horizontal">
        <View
          className="home__pill M-center-all"
          onClick={this.follow}
          accessibilityRole="button"
          accessibilityLabel={`${text} ${nick}`.trim()}
          accessibilityState={{ busy: this.following }}
        >
          <Text className="M-f-c-fff M-f-s-14">{text}</Text>
        </View>
        <View className="home__pill home__pill--chat M-center-all" onClick={this.startChat} accessibilityRole="button" accessibilityLabel="发送消息">
          <Text className="M-f-c-fff M-f-s-14">发送消息</Text>
        </View>
      </View>
    );
  }

  /**
   * Photo keys are combined with their index, so a picture stored twice still gets two distinct
   * React keys.
   */
  renderDetails() {
    const profile = this.profile;
    const photos = this.photos;
    return (
      <ScrollView className="M-flex-item">
        <View className="home__section">
          <Text className="home__section-title M-f-c-fff M-f-w-b" accessibilityRole="header">
            最新照片
          </Text>
          {photos.length ? (
            <View className="M-flex-row-wrap">
              {photos.map((key, index) => (
                <View key={`${key}-${index}`} onClick={() => this.previewPhoto(index)} accessibilityRole="button" accessibilityLabel={`照片${index + 1}`}>
                  <Image className="home__photo" src={$src(key, { width: 240 })} />
                </View>
              ))}
            </View>
          ) : (
            <Text className="home__text">{SECRET}</Text>
          )}
        </View>
        <View className="home__section">
          <Text className="home__section-title M-f-c-fff M-f-w-b" accessibilityRole="header">
            个性签名
          </Text>
          <Text className="home__text">{profile.sign ? String(profile.sign) : '这家伙很懒，什么也没留下来...'}</Text>
        </View>
        <View className="home__section">
          <Text className="home__section-title M-f-c-fff M-f-w-b" accessibilityRole="header">
            个人资料
          </Text>
          <Text className="home__text">{`年龄 ${shown(profile.age)}`}</Text>
          <Text className="home__text">{`生日 ${shown(profile.birth)}`}</Text>
        </View>
      </ScrollView>
    );
  }

  render() {
    // Reading the tab inside render is what subscribes the component to it. Both panels are
    // rendered every time and just their style differs.
    const tab = this.tab;
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b">
        <HeaderBar title="个人主页" backgroundColor={colors.accentStrong} />
        {this.renderBand()}
        {this.renderButtons()}
        <View className="home__tabs M-flexbox-horizontal" accessibilityRole="tablist">
          {TABS.map((title, index) => (
            <View
              key={title}
              className="home__tab M-center-all"
              onClick={() => this.setTab(index)}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected: tab === index }}
            >
              <Text className={tab === index ? 'home__tab-text home__tab-text--active' : 'home__tab-text'}>{title}</Text>
              {tab === index ? <View className="home__tab-bar" /> : <View className="home__tab-bar home__tab-bar--off" />}
            </View>
          ))}
        </View>
        <View className="M-flex-item" style={tab === 0 ? undefined : HIDDEN} testID="home-articles">
          <AutoList
            ref={this.listRef as any}
            gutter={10}
            pageSize={ARTICLE_PAGE_SIZE}
            keyExtractor={(item: ISnsThread) => String(item.id)}
            renderItem={this.renderArticle}
            onFetchData={this.fetchArticles}
            emptyText="没有更多了"
          />
        </View>
        <View className="M-flex-item" style={tab === 1 ? undefined : HIDDEN} testID="home-details">
          {this.renderDetails()}
        </View>
      </Page>
    );
  }
}

// The hidden tab stays mounted, so the article list keeps its rows and place.
const HIDDEN = { display: 'none' as const };

/**
 * Without observer, changes to the tab, the relation or the busy flag would not repaint the page,
 * since nothing here calls setState.
 */
export const PersonalHome = observer(PersonalHomePage);
export default PersonalHome;

/**
 * Keys match the home__ class names used in the render methods, so a rename has to be made in both
 * places.
 */
const styles = {
  home__band: { paddingLeft: 30, paddingRight: 30, paddingTop: 30, paddingBottom: 20 },
  home__avatar: { width: 106, height: 106, borderRadius: 53, borderWidth: 4, borderColor: '#ffffff', backgroundColor: '#eeeeee' },
  home__facts: { marginLeft: 24 },
  home__nick: { fontSize: 32, marginRight: 16 },
  home__id: { fontSize: 24 },
  home__line: { fontSize: 24, marginTop: 10 },
  home__counts: { marginTop: 16 },
  home__count: { fontSize: 26, marginRight: 30 },
  home__buttons: { paddingLeft: 30, paddingRight: 30, paddingBottom: 20, justifyContent: 'space-around' },
  home__pill: { width: 300, height: 64, borderRadius: 32, backgroundColor: '#C2185B' },
  'home__pill--chat': { backgroundColor: colors.accentStrong },
  home__tabs: { paddingLeft: 30, borderBottomWidth: 1, borderBottomColor: '#333333' },
  home__tab: { paddingLeft: 30, paddingRight: 30, paddingTop: 20 },
  'home__tab-text': { fontSize: 30, color: '#bbbbbb' },
  'home__tab-text--active': { color: '#ffffff', fontWeight: 'bold' },
  'home__tab-bar': { marginTop: 12, width: 40, height: 6, borderRadius: 3, backgroundColor: '#FF6666' },
  'home__tab-bar--off': { backgroundColor: 'transparent' },
  home__section: { paddingLeft: 30, paddingRight: 30, paddingTop: 30 },
  'home__section-title': { fontSize: 30, marginBottom: 16 },
  home__photo: { width: 120, height: 120, marginRight: 10, marginBottom: 10, borderRadius: 6 },
  home__text: { color: '#cccccc', fontSize: 28, lineHeight: 44 },
};
/**
 * These constants must follow styles, which they read as the module loads. The class above may use
 * them because its render methods run later.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
const ScrollView = initScrollView(styles);
