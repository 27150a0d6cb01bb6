/*
 * Shows the comments of one item in an InlineAutoList and handles what a reader does with them:
 * like, report, delete, visit the author. The list owns the rows; this component changes them
 * through the ref with changeData, so a like, a delete or a new comment needs no reload. New
 * comments come in over the event bus, and a finished delete is announced on it.
 */
import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { initImage, initText, initView } from '@/cross/components/View';
import { AuthBadge, defaultAvatar, toastError } from '@/cross/components/UserItem';
import { authStore } from '@/store/modules/auth';
import { $service } from '@/utils/api';
import { $event, EventNames } from '@/utils/event';
import { $actionSheet, $confirm, $toast } from '@/utils/feedback';
import { navigationHelper } from '@/utils/navigation';
import { $src } from '@/utils/text';
import { InlineAutoList } from '../InlineAutoList';
import type { ISnsPost } from '../../types';
import liked from '../../images/liked.svg';
import likedActive from '../../images/liked_active.svg';

export const POST_PAGE_SIZE = 10;
export const DELETE_CONFIRM = '您确认删除本评论吗?';

export interface PostListViewProps {
  item_type: number;
  item_id: number;
}

/** The payload of `NEW_SNS_POST`: the composer's inputs and the new comment. */
export interface NewPostPayload {
  item_type?: unknown;
  item_id?: unknown;
  post?: ISnsPost;
  [field: string]: unknown;
}

/** The comments of one item, ten at a time: like, the row menu, new comments first. */
class PostListViewBase extends Component<PostListViewProps> {
  readonly autoListRef = createRef<InlineAutoList>();
  private listenerId = '';

  componentDidMount(): void {
    // React has mounted the child and set the ref by now, so this starts the first page.
    this.refresh();
    this.listenerId = $event.$on(EventNames.NEW_SNS_POST, (payload: NewPostPayload) => this.onNewSnsPost(payload));
  }

  componentWillUnmount(): void {
    // Without this the bus would keep calling a component that is gone.
    if (this.listenerId) $event.$off(this.listenerId);
    this.listenerId = '';
  }

  refresh = (): void => this.autoListRef.current?.refresh();

  loadNext = (): void => this.autoListRef.current?.loadNext();

  /**
   * The item is read from the props at each call, not kept from the first page.
   */
  fetchData = (page: number, pageSize: number): Promise<ISnsPost[]> => {
    const { item_type, item_id } = this.props;
    return $service<ISnsPost[]>('sns_post', 'get', { currentPage: page, pageSize, count: false, filterForm: { item_type, item_id } });
  };

  // Late replies find their row by the comment's id: a new comment put first shifts every index.
  private changeRow(id: number, change: (row: ISnsPost) => ISnsPost | null): void {
    this.autoListRef.current?.changeData((rows: ISnsPost[]) => {
      const index = rows.findIndex((row) => row.id === id);
      // The row may have gone while a request ran, by a delete or a refresh; then nothing changes.
      if (index < 0) return rows;
      const next = change(rows[index]);
      // null from change means remove. rows is the list's working copy, not the array on display.
      if (next) rows.splice(index, 1, next);
      else rows.splice(index, 1);
      return rows;
    });
  }

  /**
   * Shows the like at once and corrects it afterwards. The state at the tap decides the direction;
   * each later step works on the row as it is by then, not on the comment passed in.
   */
  like = async (comment: ISnsPost): Promise<void> => {
    const was = Number(comment.is_like) ? 1 : 0;
    try {
      // Nothing may change before this resolves: a declined sign-in rejects, and the row stays as
      // it was.
      await authStore.afterLogin(true);
    } catch {
      return;
    }
    const step = was ? -1 : 1;
    // A missing count is taken as 0. For a liked row with 2 likes the step is -1, giving 1.
    this.changeRow(comment.id, (row) => ({ ...row, is_like: was ? 0 : 1, like_count: (Number(row.like_count) || 0) + step }));
    try {
      // Type 2 goes with the comment's own id, not with the type of the item it was written on.
      const state = await $service<number>('like', 'put', { item_id: comment.id, item_type: 2 });
      // The reply decides the final is_like; the count keeps the step made at the tap.
      this.changeRow(comment.id, (row) => ({ ...row, is_like: Number(state) ? 1 : 0 }));
    } catch (error) {
      toastError(error);
      // Takes back the step instead of restoring an old count: 1 - (-1) is 2 again, and other
      // changes to the row stay.
      this.changeRow(comment.id, (row) => ({ ...row, is_like: was, like_count: (Number(row.like_count) || 0) - step }));
    }
  };

  clickMore = async (comment: ISnsPost): Promise<void> => {
    // Number on both sides lets a text id match a numeric one. Without user info the left side is
    // NaN, which equals nothing, so the comment is not treated as the user's own.
    const own = authStore.isLogined && Number(authStore.userInfo?.id) === Number(comment.user_id);
    const buttons = own ? ['删除', '举报', '取消'] : ['举报', '取消'];
    let index: number;
    try {
      index = await $actionSheet(buttons);
    } catch {
      return;
    }
    // Looked up by label because index 0 means 删除 for the author and 举报 for the rest. 取消 matches
    // neither branch.
    const choice = buttons[index];
    if (choice === '删除') await this.remove(comment);
    else if (choice === '举报') navigationHelper.navigate('PutReport', { query: { item_id: comment.id, item_type: 2 } });
  };

  /**
   * The row goes only after the server has accepted the delete. A cancelled confirm ends silently
   * and a refusal goes to toastError; both keep the row and emit no event.
   */
  private async remove(comment: ISnsPost): Promise<void> {
    try {
      await $confirm(DELETE_CONFIRM);
    } catch {
      return;
    }
    try {
      await $service('sns_post', 'delete', { id: comment.id });
    } catch (error) {
      toastError(error);
      return;
    }
    $toast('已删除');
    $event.$emit(EventNames.CHANGE_SOURCE_DATA, { source: 'thread', item_type: comment.item_type, item_id: comment.item_id, post_count: -1 });
    this.changeRow(comment.id, () => null);
  }

  onNewSnsPost = (payload: NewPostPayload): void => {
    const { item_type, item_id } = this.props;
    // Every mounted list hears the event, so a comment for another item is dropped here. Number
    // lets an id of '3' match 3.
    if (!payload || Number(payload.item_type) !== Number(item_type) || Number(payload.item_id) !== Number(item_id) || !payload.post) return;
    const post = payload.post;
    // The loaded count stays as it was, so a first comment on an empty list replaces the empty
    // text without bringing up the end text.
    this.autoListRef.current?.changeData((rows: ISnsPost[]) => [post, ...rows]);
  };

  goHome = (comment: ISnsPost): void => {
    navigationHelper.navigate('PersonalHome', { query: { id: comment.user_id } });
  };

  /**
   * The like count is drawn only above zero, but the button's label states it even then. The
   * screen reader action opens the same menu as the dots.
   */
  renderItem = ({ item }: { item: ISnsPost; index: number }) => {
    const name = item.user_name ?? '';
    const likes = Number(item.like_count) || 0;
    // Number comes first, since the text '0' would be truthy on its own.
    const isLiked = !!Number(item.is_like);
    return (
      <View
        className="post-row M-flexbox-horizontal"
        testID={`post-${item.id}`}
        accessible={false}
        accessibilityActions={[{ name: 'more', label: '评论操作' }]}
        onAccessibilityAction={() => void this.clickMore(item)}
      >
        <View onClick={() => this.goHome(item)} accessibilityRole="button" accessibilityLabel={`${name}的主页`}>
          <Image className="post-row__avatar" src={item.user_avatar ? $src(item.user_avatar, { width: 200 }) : defaultAvatar} accessibilityLabel={`${name}的头像`} />
        </View>
        <View className="post-row__body M-flex-item">
          <View className="M-flexbox-horizontal M-vertical-middle">
            <Text className="post-row__name M-f-c-fff M-f-w-b">{name}</Text>
            {item.auth_type ? <AuthBadge type={item.auth_type} size="small" icon style={{ marginLeft: 10 }} /> : null}
          </View>
          <Text className="post-row__content M-f-c-fff">{item.content}</Text>
          <View className="post-row__foot M-flexbox-horizontal M-vertical-middle">
            <Text className="post-row__time M-flex-item M-f-c-fff">{item.timeago}</Text>
            <View
              className="post-row__like M-flexbox-horizontal M-vertical-middle"
              onClick={() => void this.like(item)}
              accessibilityRole="button"
              accessibilityLabel={`${isLiked ? '取消点赞' : '点赞'} ${name}的评论，${likes}赞`}
              accessibilityState={{ selected: isLiked }}
            >
              {likes > 0 ? <Text className="post-row__like-count M-f-c-fff">{String(likes)}</Text> : null}
              <Image className="post-row__like-icon" src={isLiked ? likedActive : liked} />
            </View>
            <View className="post-row__more" onClick={() => void this.clickMore(item)} accessibilityRole="button" accessibilityLabel={`${name}的评论操作`}>
              <View className="post-row__dot" />
              <View className="post-row__dot post-row__dot--gap" />
              <View className="post-row__dot post-row__dot--gap" />
            </View>
          </View>
        </View>
      </View>
    );
  };

  /**
   * The index in the key keeps keys unique if the same comment comes in on two pages, as it can
   * when a new one has moved the page borders. A row put first therefore changes the keys below
   * it, and those rows are mounted anew.
   */
  render() {
    return (
      <InlineAutoList
        ref={this.autoListRef as any}
        onFetchData={this.fetchData}
        pageSize={POST_PAGE_SIZE}
        gutter={[15, 15]}
        itemViewProps={{ col: true, sm: 24, md: 24, lg: 24 }}
        keyExtractor={(item: ISnsPost, index: number) => `${item.id}-${index}`}
        renderItem={this.renderItem}
        emptyText="暂无评论 说点什么吧"
      />
    );
  }
}

export const PostListView = observer(PostListViewBase);
export type PostListView = PostListViewBase;
export default PostListView;

const styles = {
  'post-row': {},
  'post-row__avatar': { width: 60, height: 60, borderRadius: 30, backgroundColor: '#eeeeee' },
  'post-row__body': { marginLeft: 10 },
  'post-row__name': { fontSize: 28 },
  'post-row__content': { fontSize: 32, lineHeight: 40, marginTop: 10 },
  'post-row__foot': { marginTop: 10 },
  'post-row__time': { fontSize: 20 },
  'post-row__like': { paddingLeft: 10, paddingRight: 10 },
  'post-row__like-count': { fontSize: 24, marginRight: 6 },
  'post-row__like-icon': { width: 34, height: 28 },
  'post-row__more': { paddingLeft: 10, paddingRight: 10, paddingTop: 6, paddingBottom: 6 },
  'post-row__dot': { width: 6, height: 6, borderRadius: 3, backgroundColor: '#ffffff' },
  'post-row__dot--gap': { marginTop: 3 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
