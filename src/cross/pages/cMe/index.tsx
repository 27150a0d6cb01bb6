/*
 * Shows the member's own tab and puts most of its destinations behind a login gate. On mount it
 * waits for ALLOW_INIT, signs in silently and asks the profile store to load; the observed render
 * then draws name, avatar, counters and menu from the session and that store. Counter, invitation
 * and menu taps go through `openBehindGate`, while settings and a signed-in member's avatar
 * navigate directly. The component holds no copy of the data, so a change in the stores is what
 * updates the page.
 */
import { Component } from 'react';
import { observer } from 'mobx-react';
import { Runtime } from '@/config';
import { colors } from '@/config/theme';
import { $event, EventNames } from '@/utils/event';
import { $src } from '@/utils/text';
import type { Navigation } from '@/utils/navigation';
import { authStore, snsStore, type AuthInfo, type ISnsProfile } from '@/store';
import { HeaderBar, Page, initImage, initScrollView, initText, initView } from '@/cross/components';
import { AuthBadge, defaultAvatar } from '@/cross/components/UserItem';
import settingIcon from './images/setting.svg';
import qrcodeIcon from './images/qrcode.svg';
import collectIcon from './images/collect.svg';
import articleIcon from './images/article.svg';
import activityIcon from './images/activity.svg';
import jobIcon from './images/job.svg';
import authIcon from './images/auth.svg';
import worktopIcon from './images/worktop.svg';
import arrowIcon from './images/arrow.svg';

/** What the tab reads and calls; the app's stores unless a test gives its own. */
export interface CMeDeps {
  session: {
    isLogined: boolean;
    userInfo: { name?: string };
    /**
     * Resolves when the caller may go on and rejects when the login is declined or fails; each
     * caller here handles the rejection, so none is left unhandled.
     */
    afterLogin(mastlogin?: boolean, options?: { allwaysWaitLogin?: boolean; needRole?: boolean }): Promise<void>;
  };
  sns: { snsProfile: ISnsProfile; authInfo: AuthInfo; getMyProfile(force?: boolean): Promise<unknown> };
  events: { $after(name: string, callback: () => void): string; $offAfter(id: string): void };
  runtime: string;
}

/**
 * A function and not a constant, so the stores are picked up when a page is constructed without
 * `deps`, not while modules are still loading.
 */
export const defaultCMeDeps = (): CMeDeps => ({ session: authStore, sns: snsStore, events: $event, runtime: Runtime });

export interface MenuRow {
  label: string;
  icon: string;
  /**
   * Also serves as the React key of the row, so no two rows of the menu may open the same page.
   */
  page: string;
  query?: Record<string, unknown>;
}

const MENU: MenuRow[] = [
  { label: '我的收藏', icon: collectIcon, page: 'MyCollect' },
  { label: '我发表的文章', icon: articleIcon, page: 'MyArticle' },
  { label: '我的活动', icon: activityIcon, page: 'MyAciivity' },
  { label: '我的求职与招聘', icon: jobIcon, page: 'Employment', query: { is_my: 1 } },
  { label: '我的认证', icon: authIcon, page: 'Application' },
];
/**
 * Kept out of MENU so that the basic list can be returned as it is and this row added at the end.
 */
const WORKTOP: MenuRow = { label: '机构工作台', icon: worktopIcon, page: 'Worktop' };

/** The menu; the workbench only for staff whose team certification grants it, in the app itself. */
export function menuRows(authInfo: AuthInfo, runtime: string): MenuRow[] {
  // The comparison is strict: 1 shows the row, "1" or true does not, and missing team data counts
  // as no grant. Without the grant the shared MENU array itself is returned, so callers must not
  // change the result.
  return authInfo?.team?.worktop_auth === 1 && runtime === 'native' ? [...MENU, WORKTOP] : MENU;
}

/** The band's name: the community nick, else the account's name, else "未登录". */
export function displayName(profile: ISnsProfile, userInfo: { name?: string }): string {
  // `||` is used because an empty string has to fall through as well; `??` would show an empty
  // nick as a blank name.
  return profile?.nick || userInfo?.name || '未登录';
}

/**
 * Turns counters that may be missing or textual into something to show: 4 stays 4, "12" becomes
 * 12, and undefined, null, an empty string or NaN becomes 0.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/**
 * `t` is both the query value for the Follow page and the mark of a counter that can be tapped;
 * "发表" has none. `as const` keeps the field names as literal types, so they can index the profile,
 * and lets the `in` check narrow to entries with `t`.
 */
const COUNTERS = [
  { field: 'thread_count', label: '发表' },
  { field: 'friend_count', label: '好友', t: 'friend' },
  { field: 'follow_count', label: '关注', t: 'follow' },
  { field: 'fans_count', label: '粉丝', t: 'fans' },
] as const;

interface Props {
  navigation: Navigation;
  query?: Record<string, unknown>;
  params?: Record<string, unknown>;
  deps?: CMeDeps;
}

/** The Me tab: the member's band with counters, the invitation entry and the own menu. */
class CMePage extends Component<Props> {
  /**
   * The registration returned by `$after`, kept for the unmount; empty until the component has
   * mounted.
   */
  eid = '';
  private readonly deps: CMeDeps;

  constructor(props: Props) {
    super(props);
    // Chosen once per instance, so a different `deps` prop on a later render has no effect.
    this.deps = props.deps ?? defaultCMeDeps();
  }

  /**
   * If ALLOW_INIT has already been emitted, the callback runs at once, before `eid` is assigned,
   * so it must not rely on `eid`. The profile is requested after the sign-in succeeds. The closing
   * `catch` covers both steps: a failure leaves the page with the data it has and shows no
   * message.
   */
  componentDidMount(): void {
    this.eid = this.deps.events.$after(EventNames.ALLOW_INIT, () => {
      const { session, sns } = this.deps;
      session
        .afterLogin(false, { allwaysWaitLogin: true, needRole: false })
        .then(() => sns.getMyProfile())
        .catch(() => undefined);
    });
  }

  /**
   * Withdraws the waiter, so an event after the unmount starts nothing. A sign-in that is already
   * running is not cancelled.
   */
  componentWillUnmount(): void {
    if (this.eid) this.deps.events.$offAfter(this.eid);
  }

  /** Runs the login gate, then opens the page; a declined login opens nothing and says nothing. */
  private openBehindGate(page: string, query?: Record<string, unknown>): void {
    // The second argument of `then` handles the gate's rejection alone, so an error thrown by
    // `navigate` is not swallowed with it. A query is wrapped for the navigation: Employment gets
    // `{ query: { is_my: 1 } }`, and a page without one gets an empty object.
    this.deps.session.afterLogin(true, { needRole: false }).then(
      () => this.props.navigation.navigate(page, query ? { query } : {}),
      () => undefined,
    );
  }

  /**
   * The login state is read at the moment of the tap. When signed out, this runs the gate and
   * stops there: after a successful login the member stays on this tab, and a further tap opens
   * the editor.
   */
  goToLoginOrGoToProfile = (): void => {
    if (this.deps.session.isLogined) this.props.navigation.navigate('SetProfile');
    else this.deps.session.afterLogin(true, { needRole: false }).catch(() => undefined);
  };

  openSetting = (): void => this.props.navigation.navigate('Setting');

  openInvite = (): void => this.openBehindGate('Invite');

  /**
   * Each value is converted once and used for both the visible text and the spoken label, so the
   * two cannot differ.
   */
  renderCounters(profile: ISnsProfile) {
    return (
      <View className="cme__counters M-flexbox-horizontal">
        {COUNTERS.map((counter) => {
          const value = count(profile[counter.field]);
          const body = (
            <>
              <Text className="cme__count">{value}</Text>
              <Text className="cme__count-label">{counter.label}</Text>
            </>
          );
          // A counter without `t` is drawn the same but gets neither a click handler nor a button
          // role, so assistive tools do not announce it as something to press.
          if (!('t' in counter)) {
            return (
              <View key={counter.field} className="cme__counter M-flex-item M-center-all" accessibilityLabel={`${counter.label} ${value}`}>
                {body}
              </View>
            );
          }
          return (
            <View
              key={counter.field}
              className="cme__counter M-flex-item M-center-all"
              onClick={() => this.openBehindGate('Follow', { t: counter.t })}
              accessibilityRole="button"
              accessibilityLabel={`${counter.label} ${value}`}
            >
              {body}
            </View>
          );
        })}
      </View>
    );
  }

  /**
   * The stores' fields are read here and in the helpers called from here, which is what makes
   * `observer` redraw on their changes. Reading them once in the constructor would freeze the page
   * at its first state.
   */
  render() {
    const { session, sns, runtime } = this.deps;
    const profile = sns.snsProfile ?? {};
    const name = displayName(profile, session.userInfo);
    // Uploaded avatars are requested at width 220, twice the 110 in the avatar's style; without
    // one the default picture is used directly and does not pass through `$src`.
    const avatar = profile.avatar ? $src(profile.avatar, { width: 220 }) : defaultAvatar;
    // The avatar's label follows `isLogined`, not the name. A signed-in member without any name is
    // therefore read as "未登录，编辑个人资料", which matches what the tap does.
    return (
      <Page style={pageStyle}>
        <HeaderBar
          title="我的"
          titleAlign="left"
          backgroundColor={colors.accentStrong}
          showBack={false}
          leftContent={null}
          rightContent={
            <View className="cme__setting M-center-all" onClick={this.openSetting} accessibilityRole="button" accessibilityLabel="设置">
              <Image className="cme__setting-icon" src={settingIcon} />
            </View>
          }
        />
        <ScrollView className="M-flex-item">
          <View className="cme__band">
            <View className="M-flexbox-horizontal M-vertical-middle">
              <View
                className="cme__user M-flex-item M-flexbox-horizontal M-vertical-middle"
                onClick={this.goToLoginOrGoToProfile}
                accessibilityRole="button"
                accessibilityLabel={session.isLogined ? `${name}，编辑个人资料` : `${name}，点击登录`}
              >
                <Image className="cme__avatar" src={avatar} accessibilityLabel={`${name}的头像`} />
                <View className="cme__name-box M-flex-item">
                  <Text className="cme__name" numberOfLines={1}>
                    {name}
                  </Text>
                  {profile.auth_type ? <AuthBadge type={profile.auth_type} size="small" style={{ marginTop: 10 }} /> : null}
                </View>
              </View>
              <View className="cme__invite M-center-all" onClick={this.openInvite} accessibilityRole="button" accessibilityLabel="邀请好友">
                <Image className="cme__invite-icon" src={qrcodeIcon} />
                <Text className="cme__invite-text">邀请好友</Text>
              </View>
            </View>
            {this.renderCounters(profile)}
          </View>
          <View className="cme__menu">
            {menuRows(sns.authInfo ?? {}, runtime).map((row) => (
              <View
                key={row.page}
                className="cme__row M-flexbox-horizontal M-vertical-middle"
                onClick={() => this.openBehindGate(row.page, row.query)}
                accessibilityRole="button"
                accessibilityLabel={row.label}
              >
                <Image className="cme__row-icon" src={row.icon} />
                <Text className="cme__row-label M-flex-item">{row.label}</Text>
                <Image className="cme__row-arrow" src={arrowIcon} />
              </View>
            ))}
          </View>
        </ScrollView>
      </Page>
    );
  }
}

export const CMe = observer(CMePage);
/**
 * The constant above exports a value only; this type of the same name lets other modules write
 * `CMe` for an instance of the page.
 */
export type CMe = CMePage;
export default CMe;

const pageStyle = { flex: 1, backgroundColor: colors.pageBg };

/**
 * The avatar's radius of 55 is half of its 110 width and height, which makes it a circle; a new
 * size needs a new radius.
 */
const styles = {
  cme__setting: { width: 80, height: 80 },
  'cme__setting-icon': { width: 40, height: 41 },
  cme__band: { backgroundColor: colors.accentStrong, paddingLeft: 30, paddingRight: 30, paddingTop: 20, paddingBottom: 30 },
  cme__user: { minHeight: 130 },
  cme__avatar: { width: 110, height: 110, borderRadius: 55, borderWidth: 3, borderColor: '#fff', borderStyle: 'solid' },
  'cme__name-box': { marginLeft: 24 },
  cme__name: { fontSize: 34, fontWeight: 'bold', color: '#fff' },
  cme__invite: { paddingLeft: 20 },
  'cme__invite-icon': { width: 70, height: 70 },
  'cme__invite-text': { fontSize: 22, color: '#fff', marginTop: 8 },
  cme__counters: { marginTop: 30 },
  cme__counter: { paddingTop: 10, paddingBottom: 10 },
  cme__count: { fontSize: 36, fontWeight: 'bold', color: '#fff' },
  'cme__count-label': { fontSize: 24, color: '#fff', marginTop: 6 },
  cme__menu: { marginTop: 20, backgroundColor: '#fff' },
  cme__row: { height: 100, paddingLeft: 30, paddingRight: 30, borderBottomWidth: 1, borderBottomColor: colors.border, borderStyle: 'solid' },
  'cme__row-icon': { width: 36, height: 36, marginRight: 24 },
  'cme__row-label': { fontSize: 30, color: colors.text },
  'cme__row-arrow': { width: 32, height: 32 },
};
/**
 * Built after `styles`, which they take as an argument; the class above reads them when it
 * renders, and by then the module has been fully evaluated.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
const ScrollView = initScrollView(styles);
