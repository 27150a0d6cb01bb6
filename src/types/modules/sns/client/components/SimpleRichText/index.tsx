/*
 * Draws a list of content blocks by kind: 1 as text, 2 as a picture, 3 as a video, 4 as HTML, and
 * anything else as an empty item. render counts the pictures while walking the list and hands each
 * block to renderBlock; a tap on a picture goes to preview, which opens the viewer with the URLs
 * collected from the same value. Videos take the w and h found in their block, so fitting them to
 * the screen has to happen beforehand, as prepareContent does.
 */
import { Component } from 'react';
import { observer } from 'mobx-react';
import { initImage, initText, initView } from '@/cross/components/View';
import { HtmlView } from '@/cross/components/HtmlView';
import { Video } from '@/components/mini/Video';
import { $prewView } from '@/utils/feedback';
import { $src } from '@/utils/text';
import { px } from '@/utils/px';
import type { ContentBlock } from '../../types';
import { videoPoster, videoSource, viewerUrls } from './contentBlock';

export { prepareContent, viewerUrls, videoSource, videoPoster, isEmptyDocument, readerVideoBox } from './contentBlock';
export type { PreparedContent, VideoBox } from './contentBlock';

export interface SimpleRichTextProps {
  value: readonly unknown[];
  autoplay?: boolean;
}

/** A block document in display form, drawn top to bottom; only pictures react to a tap. */
class SimpleRichTextView extends Component<SimpleRichTextProps> {
  preview = (key: unknown): void => {
    // The current URL is built with the same source option as the list's entries, so that it
    // equals one of them.
    $prewView($src(key, { source: true }), viewerUrls(this.props.value ?? []));
  };

  renderBlock(block: unknown, index: number, picture: number) {
    // Entries that are not objects, such as 'junk', become null here and reach the default case
    // through item?.t.
    const item = block && typeof block === 'object' ? (block as ContentBlock) : null;
    const key = `${index}`;
    switch (item?.t) {
      case 1:
        return (
          <View key={key} className="rich-text__item">
            <Text className="rich-text__text M-f-s-18 M-f-c-fff" style={{ lineHeight: px(58) }}>
              {typeof item.c === 'string' ? item.c : ''}
            </Text>
          </View>
        );
      // A picture without a key keeps its item but gets no image, label or tap, in line with its
      // absence from the viewer's list.
      case 2:
        return (
          <View
            key={key}
            className="rich-text__item"
            testID="rich-text-image"
            {...(item.c ? { onClick: () => this.preview(item.c), accessibilityRole: 'button', accessibilityLabel: `图片${picture}，点击查看大图` } : {})}
          >
            {item.c ? <Image src={$src(item.c)} fit accessibilityLabel={`图片${picture}`} /> : null}
          </View>
        );
      // A size that is missing or not a number becomes 0; without a key the player gets an empty
      // source and no poster.
      case 3:
        return (
          <View key={key} className="rich-text__item M-flexbox-horizontal M-horizontal-center" testID="rich-text-video">
            <Video
              src={item.c ? videoSource(item.c) : ''}
              poster={item.c ? videoPoster(item.c) : undefined}
              autoplay={!!this.props.autoplay}
              loop={false}
              muted={false}
              style={{ width: Number(item.w) || 0, height: Number(item.h) || 0 }}
            />
          </View>
        );
      case 4:
        return (
          <View key={key} className="rich-text__item" testID="rich-text-html">
            {item.c ? <HtmlView text={item.c} type="text" /> : null}
          </View>
        );
      default:
        return <View key={key} className="rich-text__item" testID="rich-text-empty" />;
    }
  }

  render() {
    const blocks = Array.isArray(this.props.value) ? this.props.value : [];
    // Pictures are named by their place among the document's pictures, as the viewer counts them.
    let pictures = 0;
    return (
      <View className="rich-text">
        {blocks.map((block, index) => {
          // This must stay the same test as in viewerUrls, or labels and viewer positions drift
          // apart. For p1, a text, a picture without a key and p3 the count runs 1, 1, 1, 2, so p3
          // is 图片2 and second in the viewer.
          const keyed = !!block && typeof block === 'object' && (block as ContentBlock).t === 2 && !!(block as ContentBlock).c;
          if (keyed) pictures += 1;
          return this.renderBlock(block, index, pictures);
        })}
      </View>
    );
  }
}

export const SimpleRichText = observer(SimpleRichTextView);
export default SimpleRichText;

const styles = {
  'rich-text': {},
  'rich-text__item': { marginBottom: 10 },
  'rich-text__text': {},
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
