/*
 * Draws the two pieces that item pages share: the body, either as content blocks or as stored
 * HTML, and the bottom bar with the comment pill, counts, toggles and share. Neither keeps state.
 * Data and flags come in as props and taps go out through callbacks, so a count or icon changes
 * when the caller renders again with new values. One dark colour serves as the ground of both the
 * HTML wrapper and the bar.
 */
import { HtmlView } from '@/cross/components/HtmlView';
import { SafeView } from '@/cross/components/Page';
import { initImage, initText, initView } from '@/cross/components/View';
import { SimpleRichText } from '../../components/SimpleRichText';
import type { ContentBlock } from '../../types';
import write from '../../images/write.svg';
import remark from '../../images/remark.svg';
import favi from '../../images/favi.svg';
import faviActive from '../../images/favi_ac.svg';
import zan from '../../images/zan.svg';
import zanActive from '../../images/zan_ac.svg';
import shareIcon from '../../images/Vector.svg';

// The parts an item page (a thread, a complaint post) shows alike: the body and the bottom bar.

export const ITEM_PAGE_DARK = '#1a1a1a';

/**
 * Adds white text on the dark ground, so HTML that sets no colours of its own stays readable. The
 * side padding of 15 is the figure item__blocks uses too.
 */
function wrapHtml(content: string): string {
  return `<div style="padding: 0 15px; color: #fff; background: ${ITEM_PAGE_DARK};">${content}</div>`;
}

export interface ItemBodyProps {
  /**
   * Decides which of blockData and html is drawn; the other is ignored even when it has content.
   */
  richType: 'array' | 'richtext';
  blockData: ContentBlock[];
  /** The stored HTML, shown when the body is not blocks. */
  html: string;
  autoplay?: boolean;
}

/** The body as blocks, or the stored HTML on the page's dark ground. */
export function ItemBody({ richType, blockData, html, autoplay }: ItemBodyProps) {
  if (richType === 'array') {
    return (
      <View className="item__blocks">
        <SimpleRichText value={blockData} autoplay={autoplay} />
      </View>
    );
  }
  // An empty string gives nothing at all, not an empty dark box.
  return html ? <HtmlView text={wrapHtml(html)} type="text" /> : null;
}

/**
 * The number on the corner of an icon. Its box is 80 wide and sticks out 20 to the right of a
 * 44-wide icon, so it reaches from -16 to 64 and lies over the icon; pointerEvents none lets a tap
 * there go through. The flex-end alignment holds the right edge still while longer numbers grow to
 * the left.
 */
function Badge({ count }: { count: number }) {
  // Written as a negated test so that NaN and undefined hide the badge along with 0 and negative
  // counts.
  if (!(count > 0)) return null;
  return (
    <View className="item__badge-box" pointerEvents="none">
      <View className="item__badge">
        <Text className="item__badge-text M-f-c-fff">{String(count)}</Text>
      </View>
    </View>
  );
}

export interface ItemBarProps {
  /**
   * Also goes into the accessibility label, where 0 still reads as 0条评论 although its badge is
   * hidden.
   */
  posts: number;
  likes: number;
  /**
   * Picks the icon, the pressed state and the label: with 5 likes, a liked item is announced as
   * 取消点赞，5赞 and one not liked as 点赞，5赞.
   */
  liked: boolean;
  onComment(): void;
  onLike(): void;
  onShare(): void;
  shareLabel: string;
  /** How the comment count is announced. */
  countRole: 'text' | 'image';
  /** The favourite toggle, on pages that have one; the comment pill is narrower then. */
  favourite?: { on: boolean; onClick(): void };
}

/** The bottom bar: the comment pill, the comment count, the toggles and share. */
export function ItemBar({ posts, likes, liked, onComment, onLike, onShare, shareLabel, countRole, favourite }: ItemBarProps) {
  // With favourite given, the pill is 340 wide instead of 420, which frees 80 for the extra toggle
  // in the icon row.
  return (
    <View className="item__bar">
      <View className="item__bar-row M-flexbox-horizontal M-vertical-middle">
        <View
          className={`${favourite ? 'item__pill' : 'item__pill item__pill--wide'} M-flexbox-horizontal M-vertical-middle`}
          onClick={onComment}
          accessibilityRole="button"
          accessibilityLabel="写评论"
        >
          <Image className="item__pill-icon" src={write} />
          <Text className="item__pill-text M-f-s-12">写评论...</Text>
        </View>
        <View className="item__icons M-flex-item M-flexbox-horizontal M-vertical-middle">
          <View className="item__icon" accessibilityRole={countRole} accessibilityLabel={`${posts}条评论`} accessibilityLiveRegion="polite">
            <Image className="item__icon-picture" src={remark} />
            <Badge count={posts} />
          </View>
          {favourite ? (
            <View className="item__icon" onClick={favourite.onClick} accessibilityRole="button" accessibilityLabel={favourite.on ? '取消收藏' : '收藏'} aria-pressed={favourite.on}>
              <Image className="item__icon-picture" src={favourite.on ? faviActive : favi} />
            </View>
          ) : null}
          <View className="item__icon" onClick={onLike} accessibilityRole="button" accessibilityLabel={`${liked ? '取消点赞' : '点赞'}，${likes}赞`} aria-pressed={liked}>
            <Image className="item__icon-picture" src={liked ? zanActive : zan} />
            <Badge count={likes} />
          </View>
          <View className="item__icon" onClick={onShare} accessibilityRole="button" accessibilityLabel={shareLabel}>
            <Image className="item__icon-picture" src={shareIcon} />
          </View>
        </View>
      </View>
      <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
    </View>
  );
}

const styles = {
  item__blocks: { paddingLeft: 15, paddingRight: 15 },
  item__bar: { backgroundColor: ITEM_PAGE_DARK, borderTopWidth: 1, borderTopColor: '#333333' },
  'item__bar-row': { height: 88, paddingLeft: 15, paddingRight: 15 },
  item__pill: { width: 340, height: 56, borderRadius: 28, backgroundColor: '#ececec', paddingLeft: 20 },
  'item__pill--wide': { width: 420 },
  'item__pill-icon': { width: 26, height: 26, marginRight: 10 },
  'item__pill-text': { color: '#333333' },
  item__icons: { justifyContent: 'space-around' },
  item__icon: { width: 44, height: 44 },
  'item__icon-picture': { width: 44, height: 44 },
  'item__badge-box': { position: 'absolute', top: -10, right: -20, width: 80, alignItems: 'flex-end' },
  item__badge: { height: 26, borderRadius: 26, backgroundColor: '#D32F2F', paddingLeft: 10, paddingRight: 10, justifyContent: 'center' },
  'item__badge-text': { fontSize: 20 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
