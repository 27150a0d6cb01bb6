import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { Page, SafeView } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Button } from '@/cross/components/Button';
import { Icon } from '@/cross/components/Icon';
import { Modal, type ModalChildrenProps } from '@/cross/components/Modal';
import { AuthBadge } from '@/cross/components/UserItem';
import { initImage, initScrollView, initText, initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import type { PageProps } from '@/utils/navigation';
import { $src } from '@/utils/text';
import { PostListView } from '../../components/PostListView';
import { PutPostBar } from '../../components/PutPostBar';
import { Share } from '../../viewLog';
import { ThreadModel, type ThreadDeps } from './ThreadModel';
import { ITEM_PAGE_DARK, ItemBar, ItemBody } from './ItemParts';

export { ThreadModel, VIEW_LOG_DELAY_MS, VOTE_TITLE_PREFIX } from './ThreadModel';
export type { ThreadDeps } from './ThreadModel';

export interface ThreadPageProps extends PageProps {
  /** The app's services unless a test gives its own. */
  deps?: Partial<ThreadDeps>;
}

const DARK = ITEM_PAGE_DARK;

/** One thread: author and follow, body, counts, comments, and the bar to comment, favourite, like and share. */
class ThreadPage extends Component<ThreadPageProps> {
  readonly model: ThreadModel;
  readonly putPostBarRef = createRef<Modal>();
  readonly shareModalRef = createRef<Modal>();
  readonly postListRef = createRef<PostListView>();

  constructor(props: ThreadPageProps) {
    super(props);
    this.model = new ThreadModel(props.query ?? {}, props.deps);
  }

  componentDidMount(): void {
    this.model.start();
  }

  componentWillUnmount(): void {
    this.model.stop();
  }

  onShow(): void {
    this.model.onShow();
  }

  goAuthor = (): void => {
    const thread = this.model.thread;
    if (!thread) return;
    this.props.navigation.navigate('PersonalHome', { query: { id: thread.user_id } });
  };

  putPost = async (): Promise<void> => {
    const target = await this.model.commentTarget();
    if (target) this.putPostBarRef.current?.open(target);
  };

  share = (): void => {
    this.shareModalRef.current?.open({ getShareInfo: this.model.getShareInfo });
  };

  renderPutPostBar = (props: ModalChildrenProps) => <PutPostBar {...(props as any)} />;

  renderShare = (props: ModalChildrenProps) => <Share {...props} />;

  renderTitle() {
    const thread = this.model.thread;
    return (
      <View
        className="thread__author M-flexbox-horizontal M-vertical-middle"
        onClick={this.goAuthor}
        accessibilityRole="button"
        accessibilityLabel={thread?.user_name ? `${thread.user_name}的主页` : '作者主页'}
      >
        {thread?.user_avatar ? <Image className="thread__avatar" src={$src(thread.user_avatar, { width: 200 })} accessibilityLabel={`${thread.user_name ?? ''}的头像`} /> : null}
        <Text className="thread__author-name M-f-s-14 M-f-c-fff" numberOfLines={1}>
          {thread?.user_name ?? ''}
        </Text>
        {thread?.auth_type ? <AuthBadge type={thread.auth_type} size="small" icon style={{ marginLeft: 20 }} /> : null}
      </View>
    );
  }

  renderRight() {
    const model = this.model;
    const name = model.thread?.user_name ?? '作者';
    return (
      <View className="M-flexbox-horizontal M-vertical-middle">
        <Button color={colors.warnText} size="small" onClick={() => void model.follow()} accessibilityLabel={model.is_follow ? `已关注 ${name}` : `关注 ${name}`}>
          {model.is_follow ? '已关注' : '关注'}
        </Button>
        <View className="thread__more" onClick={this.share} accessibilityRole="button" accessibilityLabel="分享">
          <Icon name="qzcaozuo" theme="dark" size={40} />
        </View>
      </View>
    );
  }

  renderBar() {
    const model = this.model;
    const thread = model.thread;
    return (
      <ItemBar
        posts={Number(thread?.post_count) || 0}
        likes={Number(thread?.like_count) || 0}
        liked={thread?.is_like === 1}
        onComment={() => void this.putPost()}
        onLike={() => void model.handleClickFavoriteOrLike('like')}
        onShare={this.share}
        shareLabel="分享文章"
        countRole="image"
        favourite={{ on: thread?.is_favorite === 1, onClick: () => void model.handleClickFavoriteOrLike('favorite') }}
      />
    );
  }

  render() {
    const model = this.model;
    const thread = model.thread;
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b" statusBarMode="dark">
        <HeaderBar mode="dark" backgroundColor={colors.accentStrong} titleAlign="left" leftContent={null} title={this.renderTitle()} rightContent={this.renderRight()} />
        <ScrollView className="thread__scroll M-flex-item" onScrollToLower={() => this.postListRef.current?.loadNext()}>
          <Text className="thread__title M-f-c-fff" accessibilityRole="header">
            {thread?.title ?? ''}
          </Text>
          <View className="thread__line" />
          <View className="thread__content">
            <ItemBody richType={model.richType} blockData={model.blockData} html={thread?.content ?? ''} autoplay={Number(thread?.type) === 2} />
          </View>
          <View className="thread__counts M-flexbox-horizontal M-flexbox-between">
            <Text className="thread__grey">{thread?.timeage ?? ''}</Text>
            <Text className="thread__grey">
              {`${thread?.post_count || 0} 评论  ${thread?.view_count || 0} 阅读  ${thread?.like_count || 0} 赞`}
            </Text>
          </View>
          {thread?.desc ? <Text className="thread__desc thread__grey">{thread.desc}</Text> : null}
          <Text className="thread__heading M-f-c-fff M-f-w-b" accessibilityRole="header">
            评论
          </Text>
          <PostListView ref={this.postListRef as any} item_type={1} item_id={model.id} />
          <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
        </ScrollView>
        {this.renderBar()}
        {model.isContest ? (
          <View className="thread__vote M-center-all" onClick={() => void model.vote()} accessibilityRole="button" accessibilityLabel="投TA一票">
            <Text className="thread__vote-text M-f-c-fff M-f-w-b">投TA一票</Text>
          </View>
        ) : null}
        <Modal ref={this.putPostBarRef} topView renderView={this.renderPutPostBar} />
        <Modal ref={this.shareModalRef} animate="slide-bottom" renderView={this.renderShare} />
      </Page>
    );
  }
}

export const Thread = observer(ThreadPage);
export type Thread = ThreadPage;
export default Thread;

const styles = {
  thread__author: {},
  thread__avatar: { width: 60, height: 60, borderRadius: 30, borderWidth: 3, borderColor: DARK, marginRight: 10 },
  'thread__author-name': { maxWidth: 260 },
  thread__more: { paddingLeft: 16, paddingRight: 20 },
  thread__scroll: { backgroundColor: DARK },
  thread__title: { fontSize: 48, lineHeight: 60, fontWeight: 'bold', marginLeft: 15, marginRight: 15, marginTop: 15, marginBottom: 10 },
  thread__line: { height: 1, backgroundColor: '#333333' },
  thread__content: { marginTop: 10 },
  thread__counts: { paddingLeft: 15, paddingRight: 15, paddingTop: 20 },
  thread__grey: { color: '#999999', fontSize: 28 },
  thread__desc: { paddingLeft: 15, paddingRight: 15, paddingTop: 10 },
  thread__heading: { fontSize: 36, paddingLeft: 15, paddingTop: 30, paddingBottom: 10 },
  thread__vote: { position: 'absolute', left: 225, bottom: 200, width: 300, height: 100, borderRadius: 50, backgroundColor: '#D32F2F', zIndex: 10 },
  'thread__vote-text': { fontSize: 36 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
const ScrollView = initScrollView(styles);
