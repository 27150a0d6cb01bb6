/*
 * Shows one of three member lists, chosen by the query's t, with a single page component.
 * followList turns t into a title for the header and a filter for the request, and both render and
 * fetchData call it, so the two can't disagree. AutoList asks fetchData for pages; the page itself
 * only triggers refreshes, once after mounting and again on each follow event until it unmounts.
 */
import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { Page, SafeView } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { AutoList } from '@/cross/components/AutoList';
import { UserItem } from '@/cross/components/UserItem';
import { initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import type { ISnsProfile } from '@/store/modules/sns';
import { $service } from '@/utils/api';
import { $event, EventNames } from '@/utils/event';
import type { PageProps } from '@/utils/navigation';

export const FOLLOW_PAGE_SIZE = 20;

const LISTS: Record<string, { title: string; flag: 'is_friend' | 'is_follow' | 'is_fans' }> = {
  friend: { title: '好友', flag: 'is_friend' },
  follow: { title: '我的关注', flag: 'is_follow' },
  fans: { title: '我的粉丝', flag: 'is_fans' },
};

/** The title and the filter of a list kind; an unknown kind asks for nothing in particular. */
export function followList(t: unknown): { title: string; filterForm: { is_friend: number; is_follow: number; is_fans: number } } {
  // The own-property check keeps inherited names out: a t of "toString" would otherwise find a
  // function on the prototype. Such a value, an unknown kind or a non-string gives an empty title
  // and three zero flags.
  const list = typeof t === 'string' && Object.prototype.hasOwnProperty.call(LISTS, t) ? LISTS[t] : null;
  const filterForm = { is_friend: 0, is_follow: 0, is_fans: 0 };
  // For "fans" the result is is_friend 0, is_follow 0, is_fans 1. The filter object is new on each
  // call, so setting a flag never carries over to the next one.
  if (list) filterForm[list.flag] = 1;
  return { title: list?.title ?? '', filterForm };
}

/** The signed-in member's friends, follows or fans; reloaded after every follow change anywhere. */
class FollowPage extends Component<PageProps> {
  readonly listRef = createRef<AutoList>();
  private listenerId = '';

  componentDidMount(): void {
    void this.listRef.current?.refresh();
    // Child refs are set before componentDidMount, so the refresh above finds the list. The
    // listener looks the ref up at each event and does nothing when it is null.
    this.listenerId = $event.$on(EventNames.REFRESH_FOLLOW_LIST, () => void this.listRef.current?.refresh());
  }

  componentWillUnmount(): void {
    if (this.listenerId) $event.$off(this.listenerId);
    this.listenerId = '';
  }

  /**
   * An arrow property keeps this when AutoList calls it bare.
   */
  fetchData = (currentPage: number, pageSize: number): Promise<ISnsProfile[]> =>
    $service<ISnsProfile[]>('sns_profile', 'get', { currentPage, pageSize, count: false, filterForm: followList(this.props.query?.t).filterForm });

  renderItem = ({ item }: { item: ISnsProfile }) => <UserItem item={item} hiddenButton />;

  render() {
    const { title } = followList(this.props.query?.t);
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b">
        <HeaderBar title={title} titleAlign="left" backgroundColor={colors.accentStrong} />
        <View className="follow__list M-flex-item">
          <AutoList
            ref={this.listRef as any}
            pageSize={FOLLOW_PAGE_SIZE}
            keyExtractor={(item: ISnsProfile) => String(item.user_id)}
            renderItem={this.renderItem}
            onFetchData={this.fetchData}
            emptyText="哎!空空如也"
            renderFooter={<SafeView forceInset={{ top: 'never', bottom: 'always' }} />}
          />
        </View>
      </Page>
    );
  }
}

export const Follow = observer(FollowPage);
export default Follow;

const styles = {
  follow__list: { paddingLeft: 30, paddingRight: 30 },
};
const View = initView(styles);
