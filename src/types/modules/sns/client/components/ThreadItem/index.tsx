/*
 * Draws one thread as a list row and opens the thread when the row is tapped. `threadLayout`
 * derives the layout from the kind and the picture count, and `render` uses it for the test id and
 * passes it to `renderBody`. That method arranges the pictures around the shared title and meta
 * line, handing the layout on so the meta line can adapt. The row keeps no state of its own; what
 * it shows comes from the `item` prop.
 */
import { Component } from 'react';
import { observer } from 'mobx-react';
import { initImage, initText, initView } from '@/cross/components/View';
import { navigationHelper } from '@/utils/navigation';
import { $src } from '@/utils/text';
import type { ISnsThread } from '../../types';
import play from './images/play.svg';

/**
 * A, B and C each have a branch in `renderBody`; 'none' yields an empty row that can still be
 * tapped. A new layout needs a branch there as well.
 */
export type ThreadLayout = 'A' | 'B' | 'C' | 'none';

/** The layout of a row: by kind, and for articles by how many pictures there are. */
export function threadLayout(item: Pick<ISnsThread, 'type' | 'images'> | null | undefined): ThreadLayout {
  // Converting first lets a type of '1' match as well as 1. A missing item gives NaN, which
  // matches no kind and ends as 'none'.
  const type = Number(item?.type);
  // Anything but an array counts as no pictures. An article with 2 pictures therefore gets A, and
  // one with 3 gets B.
  const count = Array.isArray(item?.images) ? item!.images!.length : 0;
  if (type === 1) return count >= 3 ? 'B' : 'A';
  if (type === 2) return 'C';
  return 'none';
}

export interface ThreadItemProps {
  item: ISnsThread;
}

/** One thread of a list: title, pictures by layout, and the meta line; a tap opens the thread. */
class ThreadItemView extends Component<ThreadItemProps> {
  /**
   * An arrow property keeps `this` bound when the method is passed as the click handler.
   */
  handleToDetail = (): void => {
    navigationHelper.navigate('Thread', { query: { id: this.props.item?.id } });
  };

  /**
   * The layout changes only the text classes and the spacing of the comment count: 3 comments read
   * '3 评论' in B and '3评论' in A and C.
   */
  renderMeta(layout: ThreadLayout) {
    const { item } = this.props;
    const grey = 'thread-item__meta-text M-f-c-999';
    const light = layout === 'C' ? 'thread-item__meta-text M-f-c-fff' : grey;
    return (
      <View className="thread-item__meta M-flexbox-horizontal M-vertical-middle">
        <Text className={`${light} thread-item__meta-text--first`}>{item.user_name}</Text>
        <Text className={light}>{`${item.post_count}${layout === 'B' ? ' 评论' : '评论'}`}</Text>
        <Text className={grey}>{`${item.view_count} 阅读`}</Text>
        <Text className={light}>{item.timeage}</Text>
      </View>
    );
  }

  renderTitle() {
    return (
      <Text className="thread-item__title M-f-c-fff" numberOfLines={2}>
        {this.props.item.title}
      </Text>
    );
  }

  renderBody(layout: ThreadLayout) {
    // The same array check as in `threadLayout`, so the pictures drawn agree with the count that
    // chose the layout.
    const images = Array.isArray(this.props.item.images) ? this.props.item.images : [];
    // Only the first picture is used, so an article with two shows one; with none, the text takes
    // the row alone.
    if (layout === 'A') {
      return (
        <View className="thread-item__a M-flexbox-horizontal">
          {images.length ? <Image className="thread-item__a-picture" src={$src(images[0])} accessibilityLabel="配图" testID="thread-item-picture" /> : null}
          <View className="thread-item__a-text M-flex-item">
            <View className="M-flex-item">{this.renderTitle()}</View>
            {this.renderMeta(layout)}
          </View>
        </View>
      );
    }
    // This layout is chosen only for three or more pictures, so the slice yields exactly three;
    // with 5, the last two are not shown.
    if (layout === 'B') {
      return (
        <View>
          {this.renderTitle()}
          <View className="thread-item__b-pictures M-flexbox-horizontal M-flexbox-between">
            {images.slice(0, 3).map((image, index) => (
              <Image key={index} className="thread-item__b-picture" src={$src(image)} accessibilityLabel={`配图${index + 1}`} testID="thread-item-picture" />
            ))}
          </View>
          {this.renderMeta(layout)}
        </View>
      );
    }
    // Unlike the article layouts, this draws a poster for every entry, and the options ask `$src`
    // for a still of the video. With no entries the poster area is left out.
    if (layout === 'C') {
      return (
        <View>
          {this.renderTitle()}
          {images.length ? (
            <View className="thread-item__c-posters M-flexbox-horizontal M-flexbox-between">
              {images.map((image, index) => (
                <View key={index} className="thread-item__c-poster">
                  <Image
                    className="thread-item__c-poster-picture"
                    src={$src(image, { source: true, videoPoster: true })}
                    accessibilityLabel="视频封面"
                    testID="thread-item-picture"
                  />
                  <View className="thread-item__c-play M-center-all">
                    <Image className="thread-item__c-play-icon" src={play} />
                  </View>
                </View>
              ))}
            </View>
          ) : null}
          {this.renderMeta(layout)}
        </View>
      );
    }
    return null;
  }

  render() {
    const { item } = this.props;
    const layout = threadLayout(item);
    // The counts fall back to 0 and so are always read out, while an empty title, name or time is
    // dropped. Without a name the label could be '春天的公园，3评论，12 阅读，2小时前'.
    const label = [item?.title, item?.user_name, `${item?.post_count ?? 0}评论`, `${item?.view_count ?? 0} 阅读`, item?.timeage].filter(Boolean).join('，');
    return (
      <View className="thread-item" onClick={this.handleToDetail} accessibilityRole="link" accessibilityLabel={label} testID={`thread-item-${layout}`}>
        {this.renderBody(layout)}
      </View>
    );
  }
}

export const ThreadItem = observer(ThreadItemView);
export default ThreadItem;

/**
 * The play badge is centred by fixed numbers: (690 - 84) / 2 = 303 from the left and (330 - 84) /
 * 2 = 123 from the top. Changing the poster or badge size means recomputing both.
 */
const styles = {
  'thread-item': {},
  'thread-item__title': { fontSize: 32, lineHeight: 42 },
  'thread-item__meta': { marginTop: 10 },
  'thread-item__meta-text': { fontSize: 24, marginLeft: 10 },
  'thread-item__meta-text--first': { marginLeft: 0 },
  'thread-item__a': { minHeight: 150 },
  'thread-item__a-picture': { width: 220, height: 150, borderRadius: 10, overflow: 'hidden', marginRight: 10 },
  'thread-item__a-text': {},
  'thread-item__b-pictures': { marginTop: 10 },
  'thread-item__b-picture': { width: 220, height: 170, borderRadius: 10 },
  'thread-item__c-posters': { marginTop: 10 },
  'thread-item__c-poster': { width: 690, height: 330, borderRadius: 10, overflow: 'hidden' },
  'thread-item__c-poster-picture': { width: 690, height: 330 },
  'thread-item__c-play': {
    position: 'absolute',
    left: 303,
    top: 123,
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: 'rgba(0,0,0,0.29)',
  },
  'thread-item__c-play-icon': { width: 24, height: 28 },
};
/**
 * These must come after `styles`, which they read while the module loads. The class above uses
 * them only when rendering, by which time they are set.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
