import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { Page, SafeView } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Button } from '@/cross/components/Button';
import { Icon } from '@/cross/components/Icon';
import { Modal, type ModalChildrenProps } from '@/cross/components/Modal';
import { HtmlView } from '@/cross/components/HtmlView';
import { AuthBadge } from '@/cross/components/UserItem';
import { initImage, initScrollView, initText, initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import type { PageProps } from '@/utils/navigation';
import { $src } from '@/utils/text';
import { SimpleRichText } from '../../components/SimpleRichText';
import { PostListView } from '../../components/PostListView';
import { PutPostBar } from '../../components/PutPostBar';
import { Share } from '../../viewLog';
import { ThreadModel, type ThreadDeps } from './ThreadModel';
import write from '../../images/write.svg';
import remark from '../../images/remark.svg';
import favi from '../../images/favi.svg';
import faviActive from '../../images/favi_ac.svg';
import zan from '../../images/zan.svg';
import zanActive from '../../images/zan_ac.svg';
import shareIcon from '../../images/Vector.svg';

export { ThreadModel, VIEW_LOG_DELAY_MS, VOTE_TITLE_PREFIX } from './ThreadModel';
export type { ThreadDeps } from './ThreadModel';

export interface ThreadPageProps extends PageProps {
  /** The app's services unless a test gives its own. */
  deps?: Partial<ThreadDeps>;
}

const DARK = '#1a1a1a';

function wrapHtml(content: string): string {
  return `<div style="padding: 0 15px; color: #fff; background: ${DARK};">${content}</div>`;
}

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

  renderBadge(count: number) {
    if (!(count > 0)) return null;
    return (
      <View className="thread__badge-box" pointerEvents="none">
        <View className="thread__badge">
          <Text className="thread__badge-text M-f-c-fff">{String(count)}</Text>
        </View>
      </View>
    );
  }

  renderBar() {
    const model = this.model;
    const thread = model.thread;
    const posts = Number(thread?.post_count) || 0;
    const likes = Number(thread?.like_count) || 0;
    const favourite = thread?.is_favorite === 1;
    const liked = thread?.is_like === 1;
    return (
      <View className="thread__bar">
        <View className="thread__bar-row M-flexbox-horizontal M-vertical-middle">
          <View className="thread__pill M-flexbox-horizontal M-vertical-middle" onClick={() => void this.putPost()} accessibilityRole="button" accessibilityLabel="写评论">
            <Image className="thread__pill-icon" src={write} />
            <Text className="thread__pill-text M-f-s-12">写评论...</Text>
          </View>
          <View className="thread__icons M-flex-item M-flexbox-horizontal M-vertical-middle">
            <View className="thread__icon" accessibilityRole="image" accessibilityLabel={`${posts}条评论`} accessibilityLiveRegion="polite">
              <Image className="thread__icon-picture" src={remark} />
              {this.renderBadge(posts)}
            </View>
            <View
              className="thread__icon"
              onClick={() => void model.handleClickFavoriteOrLike('favorite')}
              accessibilityRole="button"
              accessibilityLabel={favourite ? '取消收藏' : '收藏'}
              aria-pressed={favourite}
            >
              <Image className="thread__icon-picture" src={favourite ? faviActive : favi} />
            </View>
            <View
              className="thread__icon"
              onClick={() => void model.handleClickFavoriteOrLike('like')}
              accessibilityRole="button"
              accessibilityLabel={`${liked ? '取消点赞' : '点赞'}，${likes}赞`}
              aria-pressed={liked}
            >
              <Image className="thread__icon-picture" src={liked ? zanActive : zan} />
              {this.renderBadge(likes)}
            </View>
            <View className="thread__icon" onClick={this.share} accessibilityRole="button" accessibilityLabel="分享文章">
              <Image className="thread__icon-picture" src={shareIcon} />
            </View>
          </View>
        </View>
        <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
      </View>
    );
  }

  render() {
    const model = this.model;
    const thread = model.thread;
    const content = thread?.content ?? '';
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b" statusBarMode="dark">
        <HeaderBar mode="dark" backgroundColor={colors.accentStrong} titleAlign="left" leftContent={null} title={this.renderTitle()} rightContent={this.renderRight()} />
        <ScrollView className="thread__scroll M-flex-item" onScrollToLower={() => this.postListRef.current?.loadNext()}>
          <Text className="thread__title M-f-c-fff" accessibilityRole="header">
            {thread?.title ?? ''}
          </Text>
          <View className="thread__line" />
          <View className="thread__content">
            {model.richType === 'array' ? (
              <View className="thread__blocks">
                <SimpleRichText value={model.blockData} autoplay={Number(thread?.type) === 2} />
              </View>
            ) : content ? (
              <HtmlView text={wrapHtml(content)} type="text" />
            ) : null}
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
  thread__blocks: { paddingLeft: 15, paddingRight: 15 },
  thread__counts: { paddingLeft: 15, paddingRight: 15, paddingTop: 20 },
  thread__grey: { color: '#999999', fontSize: 28 },
  thread__desc: { paddingLeft: 15, paddingRight: 15, paddingTop: 10 },
  thread__heading: { fontSize: 36, paddingLeft: 15, paddingTop: 30, paddingBottom: 10 },
  thread__bar: { backgroundColor: DARK, borderTopWidth: 1, borderTopColor: '#333333' },
  'thread__bar-row': { height: 88, paddingLeft: 15, paddingRight: 15 },
  thread__pill: { width: 340, height: 56, borderRadius: 28, backgroundColor: '#ececec', paddingLeft: 20 },
  'thread__pill-icon': { width: 26, height: 26, marginRight: 10 },
  'thread__pill-text': { color: '#333333' },
  thread__icons: { justifyContent: 'space-around' },
  thread__icon: { width: 44, height: 44 },
  'thread__icon-picture': { width: 44, height: 44 },
  'thread__badge-box': { position: 'absolute', top: -10, right: -20, width: 80, alignItems: 'flex-end' },
  thread__badge: { height: 26, borderRadius: 26, backgroundColor: '#D32F2F', paddingLeft: 10, paddingRight: 10, justifyContent: 'center' },
  'thread__badge-text': { fontSize: 20 },
  thread__vote: { position: 'absolute', left: 225, bottom: 200, width: 300, height: 100, borderRadius: 50, backgroundColor: '#D32F2F', zIndex: 10 },
  'thread__vote-text': { fontSize: 36 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
const ScrollView = initScrollView(styles);
