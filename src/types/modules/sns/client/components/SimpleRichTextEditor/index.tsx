import { Component } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react';
import { initView } from '@/cross/components/View';
import type { ContentBlock } from '../../types';
import { AddBar, ALL_ADD_BUTTONS, BlockItem } from './BlockItem';
import { BlockListCore, type BlockListDeps } from './blockList';

export { BlockListCore, withText, withoutBlock, imageBlocks, videoBlock, emptyTextBlock, LAST_BLOCK_REFUSAL, TEXT_LIMIT } from './blockList';
export type { BlockListDeps, BlockListHost, BlockKind, UploadedMedia } from './blockList';
export { BlockItem, AddBar, ALL_ADD_BUTTONS, BLOCK_MENU_TITLE, BLOCK_MENU_OPTIONS } from './BlockItem';

export interface SimpleRichTextEditorProps {
  value?: readonly ContentBlock[] | null;
  onChange?: (blocks: ContentBlock[]) => void;
  onProgress?: (percent: number) => void;
  /** Given by the staff build's owners only; this build has no rich-text field to hand it to. */
  onInsertImage?: (keys: string[]) => void;
  /** The app's upload and toast services unless a test gives its own. */
  deps?: Partial<BlockListDeps>;
}

const takes = (value: unknown): value is ContentBlock[] => Array.isArray(value) && value.length > 0;

/** The general editor of a block document: one field per block and an add bar; the owner keeps the list. */
class SimpleRichTextEditorView extends Component<SimpleRichTextEditorProps> {
  data: ContentBlock[] = [];
  private readonly core: BlockListCore;

  constructor(props: SimpleRichTextEditorProps) {
    super(props);
    if (takes(props.value)) this.data = [...props.value];
    makeObservable<this, 'take'>(this, { data: observableRef, take: action });
    this.core = new BlockListCore(
      {
        get: () => this.data,
        set: (list) => {
          this.take(list);
          this.props.onChange?.(list);
        },
        progress: (percent) => this.props.onProgress?.(percent),
      },
      props.deps,
    );
  }

  componentDidUpdate(previous: SimpleRichTextEditorProps): void {
    // A later non-empty list from the owner replaces ours; an empty one leaves ours as it is.
    const value = this.props.value;
    if (value !== previous.value && takes(value) && value !== this.data) this.take([...value]);
  }

  private take(list: ContentBlock[]): void {
    this.data = list;
  }

  render() {
    const blocks = this.data;
    return (
      <View className="rich-editor">
        {blocks.map((block, index) => (
          <BlockItem
            key={index}
            block={block}
            index={index}
            last={index === blocks.length - 1}
            onText={(i, text) => this.core.setText(i, text)}
            onRemove={(i) => this.core.remove(i)}
          />
        ))}
        <AddBar buttons={ALL_ADD_BUTTONS} onAdd={(kind) => void this.core.add(kind)} />
      </View>
    );
  }
}

export const SimpleRichTextEditor = observer(SimpleRichTextEditorView);
export type SimpleRichTextEditor = SimpleRichTextEditorView;
export default SimpleRichTextEditor;

const styles = {
  'rich-editor': {},
};
const View = initView(styles);
