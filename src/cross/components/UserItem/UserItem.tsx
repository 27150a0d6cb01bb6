/*
 * Renders one member row and runs its follow button. A tap on the button passes through
 * toggleFollow; a reply is written into the record, kept in observable state so the row redraws,
 * and passed to the list as a copy. A tap on the rest of the row runs onClick or opens the
 * member's home page. The busy flag spans the whole toggle, from sign-in to reply.
 */
import { Component } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react';
import { initImage, initText, initView } from '../View';
import type { ISnsProfile } from '@/store/modules/sns';
import { navigationHelper } from '@/utils/navigation';
import { $src } from '@/utils/text';
import { AuthBadge } from './AuthBadge';
import { TagBadge } from './TagBadge';
import { toggleFollow, type FollowToggleDeps } from './followToggle';
import defaultAvatar from './images/default_avatar.svg';

export interface UserItemProps {
  /**
   * Written to: a successful toggle sets is_follow on this very object.
   */
  item: ISnsProfile;
  onClick?: () => void;
  /**
   * Called only after a successful toggle, with a new object, so a list can swap it in for the old
   * record.
   */
  onChangeItem?: (item: ISnsProfile) => void;
  hiddenButton?: boolean;
  /** The app's sign-in, confirm, follow and toast unless a test gives its own. */
  deps?: FollowToggleDeps;
}

/**
 * A positive gender outside these keys gets the tag of 2; zero, negative or missing gives no tag.
 */
const GENDER_TAGS: Record<number, { icon: string; bgColor: string }> = {
  1: { icon: 'nan', bgColor: '#3366CC' },
  2: { icon: 'nv', bgColor: '#C2185B' },
};
const DISTANCE_COLOR = '#707070';

/** One member in a list: avatar, name with badges, signature and the follow button. */
class UserItemView extends Component<UserItemProps> {
  // The state the reply gave, kept for the record it was given for: a list of plain records
  // would not redraw on the write into the record alone.
  answered: { item: ISnsProfile; is_follow: number } | null = null;
  /**
   * Observable because render reports it as the button's accessibility state.
   */
  busy = false;

  constructor(props: UserItemProps) {
    super(props);
    // isFollow compares answered.item with the prop by identity, so the record must be stored as
    // it is. MobX's deep conversion would put an observable copy of a plain record in its place,
    // and the comparison would fail.
    makeObservable<this, 'setBusy' | 'setAnswered'>(this, { answered: observableRef, busy: observable, setBusy: action, setAnswered: action });
  }

  /**
   * The kept answer wins only while the row still shows the same object; after a swap the new
   * record's own field counts. That field is reduced to 0 or 1: '1' gives 1, while undefined or
   * unreadable text gives 0.
   */
  get isFollow(): number {
    const { item } = this.props;
    if (this.answered && this.answered.item === item) return this.answered.is_follow;
    return Number(item?.is_follow) ? 1 : 0;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /**
   * A separate action because follow writes after an await, where no surrounding action is active.
   */
  private setAnswered(item: ISnsProfile, is_follow: number): void {
    this.answered = { item, is_follow };
  }

  handleClick = (): void => {
    const { onClick, item } = this.props;
    if (onClick) onClick();
    else navigationHelper.navigate('PersonalHome', { query: { id: item?.user_id } });
  };

  // One toggle at a time per row: a second tap before the reply would flip the relation back.
  follow = async (): Promise<void> => {
    // No await stands between this test and setBusy(true), so two quick taps can't both get past
    // it.
    if (this.busy) return;
    // Read once before waiting: if the row is given another record meanwhile, the reply still goes
    // to the one that was tapped.
    const { item, onChangeItem, deps } = this.props;
    this.setBusy(true);
    try {
      // A missing or non-numeric id is sent as 0. When deps is undefined, toggleFollow's default
      // parameter supplies the app's own steps.
      const state = await toggleFollow(Number(item?.user_id) || 0, this.isFollow, deps);
      // Null means declined, cancelled or refused. Nothing is written, and finally still frees the
      // button.
      if (!state) return;
      // The record and the kept answer are both updated before the callback, so a parent that
      // redraws from it already finds the new state.
      item.is_follow = state.is_follow;
      this.setAnswered(item, state.is_follow);
      onChangeItem?.({ ...item, is_follow: state.is_follow });
    } finally {
      this.setBusy(false);
    }
  };

  render() {
    const { item, hiddenButton } = this.props;
    const nick = item?.nick ?? '';
    const gender = Number(item?.gender) || 0;
    // Age 0, missing or unreadable all become 0, which render turns into an empty tag text.
    const age = Number(item?.age) || 0;
    // Gender 1 takes the first tag, 3 falls back to the entry for 2, and 0 shows none.
    const genderTag = gender > 0 ? (GENDER_TAGS[gender] ?? GENDER_TAGS[2]) : null;
    const following = this.isFollow !== 0;
    return (
      <View className="user-item M-flexbox-horizontal M-vertical-middle">
        <View
          className="user-item__main M-flex-item M-flexbox-horizontal M-vertical-middle"
          onClick={this.handleClick}
          accessibilityRole="button"
          accessibilityLabel={[nick || '未命名用户', item?.sign].filter(Boolean).join('，')}
        >
          <Image className="user-item__avatar" src={item?.avatar ? $src(item.avatar, { width: 200 }) : defaultAvatar} accessibilityLabel={`${nick}的头像`} />
          <View className="user-item__body M-flex-item">
            <View className="user-item__names M-flex-row-wrap M-vertical-middle">
              <Text className="user-item__nick M-f-c-fff" numberOfLines={1}>
                {nick}
              </Text>
              {item?.auth_type ? <AuthBadge type={item.auth_type} size="small" icon style={{ marginLeft: 6 }} /> : null}
              {genderTag ? (
                <TagBadge icon={genderTag.icon} bgColor={genderTag.bgColor} size="small" text={age ? String(age) : ''} style={{ marginLeft: 6 }} />
              ) : null}
              {item?.distance_str ? (
                <TagBadge icon="location" bgColor={DISTANCE_COLOR} size="small" text={String(item.distance_str)} style={{ marginLeft: 6 }} />
              ) : null}
            </View>
            {item?.sign ? (
              <Text className="user-item__sign M-f-c-fff" numberOfLines={1}>
                {item.sign}
              </Text>
            ) : null}
          </View>
        </View>
        {hiddenButton ? null : (
          <View
            className="user-item__follow M-center-all"
            onClick={this.follow}
            accessibilityRole="button"
            accessibilityLabel={following ? `已关注 ${nick}` : `关注 ${nick}`}
            accessibilityState={{ busy: this.busy }}
          >
            <Text className="user-item__follow-text M-f-c-fff">{following ? '已关注' : '关注'}</Text>
          </View>
        )}
      </View>
    );
  }
}

export const UserItem = observer(UserItemView);
/**
 * observer returns a value, so this type of the same name lets UserItem also stand for the
 * instance type, for example in refs.
 */
export type UserItem = UserItemView;
export default UserItem;

const styles = {
  'user-item': { paddingTop: 20, paddingBottom: 20 },
  'user-item__avatar': { width: 100, height: 100, borderRadius: 50, backgroundColor: '#eeeeee' },
  'user-item__body': { marginLeft: 20 },
  'user-item__names': {},
  'user-item__nick': { fontSize: 28, maxWidth: 400 },
  'user-item__sign': { fontSize: 24, marginTop: 8 },
  'user-item__follow': { width: 120, height: 44, borderRadius: 22, backgroundColor: '#C2185B', marginLeft: 20 },
  'user-item__follow-text': { fontSize: 24 },
};
/**
 * Defined below the class that uses them, which works because render runs only after the module
 * has been evaluated.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
