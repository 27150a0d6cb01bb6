/*
 * Draws one row of a block editor, the block's body beside a menu that can remove it, and a bar of
 * buttons for adding blocks. Neither part keeps or changes the blocks: a row reports typed text
 * and removal with its own index, the bar reports the kind of the tapped button, and the change
 * itself is left to the callbacks. The body depends on the block's kind t, and only text can be
 * edited in place.
 */
import { Component } from 'react';
import { Icon } from '@/cross/components/Icon';
import { initImage, initText, initView } from '@/cross/components/View';
import { Textarea } from '@/components/mini/Textarea';
import { Video } from '@/components/mini/Video';
import { $src } from '@/utils/text';
import { px } from '@/utils/px';
import { ActionMenu } from '../ActionMenu';
import { videoPoster, videoSource } from '../SimpleRichText/contentBlock';
import type { ContentBlock } from '../../types';
import { TEXT_LIMIT } from './blockList';

export const BLOCK_MENU_TITLE = '更多操作';
/**
 * onMenu goes by position, so 删除 must stay first; an option put before it would remove the block
 * when chosen.
 */
export const BLOCK_MENU_OPTIONS = ['删除'];

export interface BlockItemProps {
  block: ContentBlock;
  index: number;
  /**
   * Sets the text field's minimum height, px(500) when true and px(42) otherwise, and its key, so
   * a change remounts the field.
   */
  last: boolean;
  onText(index: number, text: string): void;
  onRemove(index: number): void;
  onFocus?: () => void;
  onBlur?: () => void;
}

const KIND_NAMES: Record<number, string> = { 1: '文字', 2: '图片', 3: '视频', 4: '网页片段' };

/** One block of a body being edited, with its more button; the same for every block editor. */
export class BlockItem extends Component<BlockItemProps> {
  /**
   * The argument is the place of the chosen option in the menu; the block's own place comes from
   * the props.
   */
  onMenu = (index: number): void => {
    if (index === 0) this.props.onRemove(this.props.index);
  };

  renderBody() {
    const { block, index, last } = this.props;
    // Counts blocks of every kind from 1, so a picture at index 2 is labelled 第3张图片 even when it
    // is the only picture.
    const order = index + 1;
    switch (block.t) {
      case 1:
        return (
          <Textarea
            // A grown field keeps its measured height: a new one is laid out when it stops being the last.
            key={last ? 'last' : 'inner'}
            value={typeof block.c === 'string' ? block.c : ''}
            placeholder={index === 0 ? '请输入正文' : '请输入文字'}
            placeholderStyle="#999999"
            accessibilityLabel={`第${order}段文字`}
            autoHeight
            maxlength={TEXT_LIMIT}
            style={{ fontSize: px(32), lineHeight: px(42), color: '#ffffff', minHeight: last ? px(500) : px(42), textAlignVertical: 'top' }}
            onInput={(event) => this.props.onText(index, event.detail.value)}
            onFocus={this.props.onFocus}
            onBlur={this.props.onBlur}
          />
        );
      case 2:
        // Without a key the body is empty, but the row and its menu are still drawn, so the block
        // can be removed.
        return block.c ? <Image src={$src(block.c)} fit accessibilityLabel={`第${order}张图片`} /> : null;
      case 3:
        return block.c ? <Video src={videoSource(block.c)} poster={videoPoster(block.c)} autoplay loop={false} muted={false} /> : null;
      // Kind 4 ends here too: an HTML fragment has a name for its menu label but shows no body in
      // the editor.
      default:
        return null;
    }
  }

  render() {
    const { block, index } = this.props;
    const kind = KIND_NAMES[block.t] ?? '内容';
    return (
      <View className="block-item M-flexbox-horizontal M-vertical-middle" testID="block-item">
        <View className="M-flex-item">{this.renderBody()}</View>
        <ActionMenu title={BLOCK_MENU_TITLE} options={BLOCK_MENU_OPTIONS} onClick={this.onMenu} accessibilityLabel={`第${index + 1}块${kind}的更多操作`}>
          <View className="block-item__more M-center-all">
            <Icon name="qzcaozuo" theme="dark" size={36} />
          </View>
        </ActionMenu>
      </View>
    );
  }
}

export interface AddBarProps {
  buttons: readonly { kind: 'text' | 'image' | 'video'; label: string }[];
  onAdd(kind: 'text' | 'image' | 'video'): void;
}

/**
 * The const assertion keeps each kind a literal type; widened to string, the list would not fit
 * the buttons prop of AddBar.
 */
export const ALL_ADD_BUTTONS = [
  { kind: 'text', label: '添加文字片段' },
  { kind: 'image', label: '添加图片' },
  { kind: 'video', label: '添加视频' },
] as const;

/** Buttons of equal width that append a block of their kind. */
export function AddBar({ buttons, onAdd }: AddBarProps) {
  return (
    <View className="add-bar M-flexbox-horizontal">
      {buttons.map((button) => (
        <View
          key={button.kind}
          className="add-bar__button M-flex-item M-center-all"
          onClick={() => onAdd(button.kind)}
          accessibilityRole="button"
          accessibilityLabel={button.label}
        >
          <Text className="add-bar__text">{button.label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = {
  'block-item': { paddingTop: 10, paddingBottom: 10 },
  'block-item__more': { width: 50, height: 50, borderRadius: 25, marginLeft: 10, backgroundColor: 'rgba(255,255,255,0.12)' },
  'add-bar': { paddingTop: 20, paddingBottom: 20 },
  'add-bar__button': { height: 72, marginLeft: 8, marginRight: 8, borderRadius: 8, borderWidth: 1, borderColor: '#666666' },
  'add-bar__text': { color: '#ffffff', fontSize: 26 },
};
/**
 * Built from styles, so they must follow it; the components above reach them only when rendering.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
