/*
 * Shows a chat's settings from a local record that is filled on mount and then changed by the
 * user's toggles and by the live session list. A toggle updates the record first and is then
 * passed to the IM client or the mute list; a refusal puts the old value back and shows a toast.
 * Stick-on-top is also watched in the store for as long as the page is mounted, so a change made
 * elsewhere reaches the switch. The peer row and the report row navigate with a user id cut from
 * the peer's account.
 */
import { Component } from 'react';
import { makeObservable, observableRef, action, reaction, type IReactionDisposer } from 'mobx';
import { observer } from 'mobx-react';
import { Page } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Icon } from '@/cross/components/Icon';
import { Switch } from '@/cross/components/Form/FormWidget/Switch';
import { initImage, initScrollView, initText, initView } from '@/cross/components/View';
import { authStore } from '@/store/modules/auth';
import { $toast } from '@/utils/feedback';
import { $src } from '@/utils/text';
import { navigationHelper, type Navigation } from '@/utils/navigation';
import { IM, imStore } from '@/types/modules/im/client/store';
import defaultPic from '../images/default_pic.svg';
import { colors } from '@/config/theme';

/** What the chat page hands over: the open chat's session. */
export interface ChatSessionParam {
  sessionId?: string;
  to?: string;
  avatar?: string;
  name?: string;
  isTop?: boolean;
  [field: string]: unknown;
}

export interface SessionInfoProps {
  params?: { session?: ChatSessionParam };
  navigation?: Navigation;
  [prop: string]: any;
}

/**
 * What the page draws. The keys isMute and isTop double as the names of the two switches, because
 * handleSwitchChange writes a value under the name it is given; rename them together.
 */
export interface SessionInfoRecord {
  avatar: string;
  nick: string;
  isMute: boolean;
  isTop: boolean;
}

/** The peer's user id: the account without its leading "im". */
export function peerUserId(account: string | undefined): string {
  // "im42" gives "42", and an account without the prefix comes back unchanged. Only the first "im"
  // is cut.
  const text = account ?? '';
  return text.startsWith('im') ? text.slice(2) : text;
}

/**
 * Swallows a rejected login promise, which would otherwise surface as an unhandled rejection;
 * nothing on the page depends on its result.
 */
const ignore = () => {};

/** The chat settings: the peer, mute and stick-on-top switches, the peer's home page and the report form. */
class SessionInfoPage extends Component<SessionInfoProps> {
  /**
   * Each writer assigns a new record instead of changing a field in place, so a change is seen as
   * a new reference. Keep to that when adding a writer.
   */
  sessionInfo: SessionInfoRecord = { avatar: '', nick: '', isMute: false, isTop: false };

  constructor(props: SessionInfoProps) {
    super(props);
    this.openedId = props.params?.session?.sessionId ?? '';
    // Field initialisers have already run after super(), so sessionInfo and the handleSwitchChange
    // arrow function exist by the time they are annotated here.
    makeObservable(this, { sessionInfo: observableRef, handleSwitchChange: action, fill: action, setTop: action, restore: action });
  }

  private stopWatching: IReactionDisposer | null = null;
  // Props are not observed: the session id is taken once, when the page opens.
  private readonly openedId: string;

  componentDidMount(): void {
    authStore.afterLogin(false, { fromPageName: 'Sessions', allwaysWaitLogin: true, needRole: false }).catch(ignore);
    // A reaction does not run its effect for the value it starts with, so fill sets the initial
    // state and the reaction handles later changes.
    this.fill();
    // The switch follows the listed session as the server changes it, not the copy the page was opened with.
    this.stopWatching = reaction(
      () => this.liveTop,
      (top) => {
        // Undefined means the list no longer has the session or its flag; the switch then keeps
        // its last value.
        if (typeof top === 'boolean') this.setTop(top);
      },
    );
  }

  componentWillUnmount(): void {
    // The store outlives the page, so without this the reaction would go on writing to an
    // unmounted component.
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** Stuck on top as the session list holds it now; undefined when the list has no such session. */
  private get liveTop(): boolean | undefined {
    const id = this.openedId;
    // Reading the store inside this getter is what lets the reaction track the list.
    const listed = id ? (imStore.sessionlist ?? []).find((session) => session.sessionId === id) : undefined;
    return typeof listed?.isTop === 'boolean' ? listed.isTop : undefined;
  }

  /**
   * An equal value keeps the same record. After the user turns the switch off, a list update that
   * also says false causes no further render.
   */
  setTop(top: boolean): void {
    if (this.sessionInfo.isTop !== top) this.sessionInfo = { ...this.sessionInfo, isTop: top };
  }

  private get session(): ChatSessionParam {
    return this.props.params?.session ?? {};
  }

  private get navigation(): Navigation {
    return this.props.navigation ?? navigationHelper;
  }

  /**
   * Lays the session over the current record. For isTop the listed value wins, then the one handed
   * over, then what is already there: list false with a handed-over true gives false.
   */
  fill(): void {
    const session = this.session;
    const next = { ...this.sessionInfo };
    const live = this.liveTop;
    if (typeof live === 'boolean') next.isTop = live;
    else if (typeof session.isTop === 'boolean') next.isTop = session.isTop;
    // An empty or missing avatar or name leaves the current one in place.
    if (session.avatar) next.avatar = session.avatar;
    if (session.name) next.nick = session.name;
    if (imStore.mutelist.some((entry) => entry.account === session.to)) next.isMute = true;
    this.sessionInfo = next;
  }

  /**
   * An arrow function, so it keeps its this when passed to both switches as onChange.
   */
  handleSwitchChange = (name: unknown, value: unknown): void => {
    if (typeof name !== 'string') return;
    // Written before anything is sent, so the switch moves at once. It must stay ahead of the
    // client call, whose refusal is undone synchronously and would otherwise be overwritten.
    this.sessionInfo = { ...this.sessionInfo, [name]: value };
    const session = this.session;
    const client = IM.qim;
    if (name === 'isTop' && session.sessionId && client) {
      const taken = value ? client.addStickTopSession({ id: session.sessionId }) : client.deleteStickTopSession({ id: session.sessionId });
      // Compared strictly, so a client that returns nothing counts as having taken the change. The
      // opposite of the tapped value is the one to go back to.
      if (taken === false) this.undo('isTop', !value, '网络不给力，请稍后再试');
    } else if (name === 'isMute' && typeof value === 'boolean') {
      // A toggle on a list that never loaded, or one the server did not take, changes nothing.
      imStore.markInMutelist(session.to ?? '', value).catch((error: unknown) => {
        // A rejection can be any value, so errmsg is read only from an object and used only if it
        // is a non-empty string. { network_error: true } therefore ends in the general text.
        const errmsg = error && typeof error === 'object' ? (error as { errmsg?: unknown }).errmsg : undefined;
        this.undo('isMute', !value, typeof errmsg === 'string' && errmsg ? errmsg : '设置失败，请稍后再试');
      });
    }
  };

  /**
   * Mute failures arrive in a promise callback, after the action in handleSwitchChange has ended,
   * so the write goes through restore, an action of its own.
   */
  private undo = (name: 'isTop' | 'isMute', value: boolean, text: string): void => {
    this.restore(name, value);
    $toast(text);
  };

  restore(name: 'isTop' | 'isMute', value: boolean): void {
    this.sessionInfo = { ...this.sessionInfo, [name]: value };
  }

  /**
   * A session without an account navigates with an empty id.
   */
  goUserHome = (): void => {
    this.navigation.navigate('PersonalHome', { query: { id: peerUserId(this.session.to) } });
  };

  report = (): void => {
    this.navigation.navigate('PutReport', { query: { page: 'Chat', item_id: peerUserId(this.session.to), item_type: 7 } });
  };

  render() {
    // Reading the record during render is what makes the observer redraw when it is replaced. An
    // empty avatar falls back to the bundled picture, and an empty nick still leaves the peer row
    // a label.
    const { avatar, nick, isMute, isTop } = this.sessionInfo;
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b">
        <HeaderBar title="聊天设置" titleAlign="left" backgroundColor={colors.accentStrong} />
        <ScrollView className="M-flex-item">
          <View className="session-info__peer" onClick={this.goUserHome} accessibilityRole="button" accessibilityLabel={`${nick || '对方'}的主页`}>
            <View className="session-info__peer-row M-flexbox-horizontal M-vertical-middle">
              <Image className="session-info__avatar" src={avatar ? $src(avatar, { width: 160 }) : defaultPic} testID="session-info-avatar" />
              <Text className="session-info__nick M-flex-item M-f-s-16 M-f-c-fff" numberOfLines={1}>
                {nick}
              </Text>
              <Icon name="arrow_right" theme="light" size={24} />
            </View>
          </View>
          <View className="session-info__row session-info__row--gap session-info__row--line M-flexbox-horizontal M-vertical-middle">
            <Text className="session-info__label M-flex-item M-f-s-14 M-f-c-fff">消息免打扰</Text>
            <Switch type="switch" name="isMute" value={isMute} onChange={this.handleSwitchChange} accessibilityLabel="消息免打扰" />
          </View>
          <View className="session-info__row session-info__row--line M-flexbox-horizontal M-vertical-middle">
            <Text className="session-info__label M-flex-item M-f-s-14 M-f-c-fff">置顶聊天</Text>
            <Switch type="switch" name="isTop" value={isTop} onChange={this.handleSwitchChange} accessibilityLabel="置顶聊天" />
          </View>
          <View
            className="session-info__row session-info__row--gap M-flexbox-horizontal M-vertical-middle"
            onClick={this.report}
            accessibilityRole="button"
            accessibilityLabel="投诉"
          >
            <Text className="session-info__label M-flex-item M-f-s-14 M-f-c-fff">投诉</Text>
            <Icon name="arrow_right" theme="light" size={24} />
          </View>
        </ScrollView>
      </Page>
    );
  }
}

/**
 * The observer wrapper supplies the re-rendering, so the bare class is not exported.
 */
export const SessionInfo = observer(SessionInfoPage);
export default SessionInfo;

/**
 * Keyed by the class names used in render. These constants may stand below the class because
 * render reads them only after the module has finished loading, but styles must come before the
 * four components built from it.
 */
const styles = {
  'session-info__peer': { backgroundColor: '#1a1a1a', paddingTop: 20, paddingBottom: 20, paddingLeft: 20, paddingRight: 20 },
  'session-info__peer-row': { height: 80 },
  'session-info__avatar': { width: 80, height: 80, borderRadius: 10 },
  'session-info__nick': { marginLeft: 20 },
  'session-info__row': { height: 100, backgroundColor: '#1a1a1a', paddingLeft: 20, paddingRight: 20 },
  'session-info__row--gap': { marginTop: 20 },
  'session-info__row--line': { borderBottomWidth: 1, borderBottomColor: '#2a2a2a', borderStyle: 'solid' },
  'session-info__label': {},
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
const ScrollView = initScrollView(styles);
