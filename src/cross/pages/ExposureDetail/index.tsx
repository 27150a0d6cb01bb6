import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { Page, SafeView } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Modal, type ModalChildrenProps } from '@/cross/components/Modal';
import { HtmlView } from '@/cross/components/HtmlView';
import { AuthBadge } from '@/cross/components/UserItem';
import { initImage, initScrollView, initText, initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import type { PageProps } from '@/utils/navigation';
import { $src } from '@/utils/text';
import { PostListView, PutPostBar, Share, SimpleRichText } from '@/types/modules/sns/client';
import write from '@/types/modules/sns/client/images/write.svg';
import remark from '@/types/modules/sns/client/images/remark.svg';
import zan from '@/types/modules/sns/client/images/zan.svg';
import zanActive from '@/types/modules/sns/client/images/zan_ac.svg';
import shareIcon from '@/types/modules/sns/client/images/Vector.svg';
import { EXPOSURE_ITEM_TYPE } from '../PutExposure/exposure';
import { ExposureDetailModel, type ExposureDetailDeps } from './ExposureDetailModel';

export { ExposureDetailModel } from './ExposureDetailModel';
export type { ExposureDetailDeps } from './ExposureDetailModel';

export interface ExposureDetailProps extends PageProps {
  /** The app's services unless a test gives its own. */
  deps?: Partial<ExposureDetailDeps>;
}

const DARK = '#1a1a1a';

function wrapHtml(content: string): string {
  return `<div style="padding: 0 15px; color: #fff; background: ${DARK};">${content}</div>`;
}

/** One complaint post: author, body, comments, and the bar to comment, like and share. */
class ExposureDetailPage extends Component<ExposureDetailProps> {
  readonly model: ExposureDetailModel;
  readonly putPostBarRef = createRef<Modal>();
  readonly shareModalRef = createRef<Modal>();
  readonly postListRef = createRef<PostListView>();

  constructor(props: ExposureDetailProps) {
    super(props);
    this.model = new ExposureDetailModel(props.query ?? {}, props.deps);
  }

  componentDidMount(): void {
    this.model.start();
  }

  componentWillUnmount(): void {
    this.model.stop();
  }

  goAuthor = (): void => {
    const userId = Number(this.model.thread?.user_id) || 0;
    if (userId) this.props.navigation.navigate('PersonalHome', { query: { id: userId } });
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
    const post = this.model.thread;
    const name = post?.user_name ?? '';
    const body = (
      <>
        {post?.user_avatar ? <Image className="exposure__avatar" src={$src(post.user_avatar, { width: 200 })} accessibilityLabel={`${name}的头像`} /> : null}
        <Text className="exposure__author-name M-f-s-14 M-f-c-fff" numberOfLines={1}>
          {name || (post && Number(post.is_anonymous) === 1 ? '匿名' : '')}
        </Text>
        {post?.auth_type ? <AuthBadge type={post.auth_type} size="small" icon style={{ marginLeft: 20 }} /> : null}
      </>
    );
    // An anonymous post has no author to open.
    if (!Number(post?.user_id)) return <View className="M-flexbox-horizontal M-vertical-middle">{body}</View>;
    return (
      <View className="M-flexbox-horizontal M-vertical-middle" onClick={this.goAuthor} accessibilityRole="button" accessibilityLabel={`${name || '作者'}的主页`}>
        {body}
      </View>
    );
  }

  renderBadge(count: number) {
    if (!(count > 0)) return null;
    return (
      <View className="exposure__badge-box" pointerEvents="none">
        <View className="exposure__badge">
          <Text className="exposure__badge-text M-f-c-fff">{String(count)}</Text>
        </View>
      </View>
    );
  }

  renderBar() {
    const model = this.model;
    const post = model.thread;
    const posts = Number(post?.post_count) || 0;
    const likes = Number(post?.like_count) || 0;
    const liked = post?.is_like === 1;
    return (
      <View className="exposure__bar">
        <View className="exposure__bar-row M-flexbox-horizontal M-vertical-middle">
          <View className="exposure__pill M-flexbox-horizontal M-vertical-middle" onClick={() => void this.putPost()} accessibilityRole="button" accessibilityLabel="写评论">
            <Image className="exposure__pill-icon" src={write} />
            <Text className="exposure__pill-text M-f-s-12">写评论...</Text>
          </View>
          <View className="exposure__icons M-flex-item M-flexbox-horizontal M-vertical-middle">
            <View className="exposure__icon" accessibilityRole="image" accessibilityLabel={`${posts}条评论`} accessibilityLiveRegion="polite">
              <Image className="exposure__icon-picture" src={remark} />
              {this.renderBadge(posts)}
            </View>
            <View
              className="exposure__icon"
              onClick={() => void model.like()}
              accessibilityRole="button"
              accessibilityLabel={`${liked ? '取消点赞' : '点赞'}，${likes}赞`}
              aria-pressed={liked}
            >
              <Image className="exposure__icon-picture" src={liked ? zanActive : zan} />
              {this.renderBadge(likes)}
            </View>
            <View className="exposure__icon" onClick={this.share} accessibilityRole="button" accessibilityLabel="分享">
              <Image className="exposure__icon-picture" src={shareIcon} />
            </View>
          </View>
        </View>
        <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
      </View>
    );
  }

  render() {
    const model = this.model;
    const post = model.thread;
    const richtext = typeof post?.richtext === 'string' ? post.richtext : '';
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b" statusBarMode="dark">
        <HeaderBar mode="dark" backgroundColor={colors.accentStrong} titleAlign="left" leftContent={null} title={this.renderTitle()} rightContent={<View />} />
        <ScrollView className="exposure__scroll M-flex-item" onScrollToLower={() => this.postListRef.current?.loadNext()}>
          <Text className="exposure__title M-f-c-fff" accessibilityRole="header">
            {post?.title ?? ''}
          </Text>
          <View className="exposure__byline M-flexbox-horizontal">
            <Text className="exposure__grey">{post?.user_name || (post && Number(post.is_anonymous) === 1 ? '匿名' : '')}</Text>
            <Text className="exposure__grey exposure__gap">{post?.timeago ?? ''}</Text>
            {post && Number(post.is_mine) === 1 && Number(post.review_status) === 0 ? <Text className="exposure__waiting exposure__gap">等待审核</Text> : null}
          </View>
          {model.richType === 'array' ? (
            <View className="exposure__blocks">
              <SimpleRichText value={model.blockData} />
            </View>
          ) : richtext ? (
            <HtmlView text={wrapHtml(richtext)} type="text" />
          ) : null}
          <Text className="exposure__heading M-f-c-fff M-f-w-b" accessibilityRole="header">
            评论
          </Text>
          <PostListView ref={this.postListRef as any} item_type={EXPOSURE_ITEM_TYPE} item_id={model.id} />
          <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
        </ScrollView>
        {this.renderBar()}
        <Modal ref={this.putPostBarRef} topView animate="slide-bottom" renderView={this.renderPutPostBar} />
        <Modal ref={this.shareModalRef} animate="slide-bottom" renderView={this.renderShare} />
      </Page>
    );
  }
}

export const ExposureDetail = observer(ExposureDetailPage);
export type ExposureDetail = ExposureDetailPage;
export default ExposureDetail;

const styles = {
  exposure__avatar: { width: 60, height: 60, borderRadius: 30, borderWidth: 3, borderColor: DARK, marginRight: 10 },
  'exposure__author-name': { maxWidth: 300 },
  exposure__scroll: { backgroundColor: DARK },
  exposure__title: { fontSize: 40, lineHeight: 52, marginLeft: 15, marginRight: 15, marginTop: 15 },
  exposure__byline: { paddingLeft: 15, paddingRight: 15, paddingTop: 6, paddingBottom: 16 },
  exposure__grey: { color: '#a6a6a6', fontSize: 26 },
  exposure__gap: { marginLeft: 20 },
  exposure__waiting: { color: '#ffb74d', fontSize: 26 },
  exposure__blocks: { paddingLeft: 15, paddingRight: 15 },
  exposure__heading: { fontSize: 36, paddingLeft: 15, paddingTop: 30, paddingBottom: 10 },
  exposure__bar: { backgroundColor: DARK, borderTopWidth: 1, borderTopColor: '#333333' },
  'exposure__bar-row': { height: 88, paddingLeft: 15, paddingRight: 15 },
  exposure__pill: { width: 420, height: 56, borderRadius: 28, backgroundColor: '#ececec', paddingLeft: 20 },
  'exposure__pill-icon': { width: 26, height: 26, marginRight: 10 },
  'exposure__pill-text': { color: '#333333' },
  exposure__icons: { justifyContent: 'space-around' },
  exposure__icon: { width: 44, height: 44 },
  'exposure__icon-picture': { width: 44, height: 44 },
  'exposure__badge-box': { position: 'absolute', top: -10, right: -20, width: 80, alignItems: 'flex-end' },
  exposure__badge: { height: 26, borderRadius: 26, backgroundColor: '#D32F2F', paddingLeft: 10, paddingRight: 10, justifyContent: 'center' },
  'exposure__badge-text': { fontSize: 20 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
const ScrollView = initScrollView(styles);
