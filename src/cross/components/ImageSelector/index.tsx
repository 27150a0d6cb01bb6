import { Component } from 'react';
import { observer } from 'mobx-react';
import { Icon } from '../Icon';
import { SortableList } from '../AutoForm/SortableList';
import { initImageBackground, initText, initView } from '../View';
import { ImageSelectorState, isSingle, type ImageSelectorDeps, type ImageValue } from './ImageSelectorState';
import { imageSelectorServices } from './services';
import { colors } from '@/config/theme';

export { ImageSelectorState, parseImageValue, imageValue } from './ImageSelectorState';
export type { ImageSelectorDeps, ImageValue, UploadProgress, UploadedFile } from './ImageSelectorState';
export { imageSelectorServices } from './services';

export interface ImageSelectorProps {
  name?: string;
  type?: 'single' | 'multiple' | string;
  dataType?: 'string' | 'array' | string;
  value?: ImageValue;
  preview?: boolean;
  openPickerOnClickItem?: boolean;
  onChange?: (...args: any[]) => void;
  /** Replaces the upload, the viewer or the URL builder (tests). */
  deps?: Partial<ImageSelectorDeps>;
}

/** The picture field: tiles of stored file keys, an upload tile, and a badge to remove each. */
class ImageSelectorView extends Component<ImageSelectorProps> {
  readonly selector: ImageSelectorState;
  private readonly deps: ImageSelectorDeps;

  constructor(props: ImageSelectorProps) {
    super(props);
    this.deps = { ...imageSelectorServices, ...props.deps };
    this.selector = new ImageSelectorState(() => this.props, this.deps);
    this.selector.follow(props.value);
  }

  componentDidUpdate(prev: ImageSelectorProps) {
    if (prev.value !== this.props.value) this.selector.follow(this.props.value);
  }

  componentWillUnmount() {
    this.selector.dispose();
  }

  renderTile = ({ item, index }: { item: string; index: number }) => {
    const { preview } = this.props;
    return (
      <View className="image-selector__item">
        {/* The picture and its remove button sit side by side: a control never holds another. */}
        <View className="image-selector__open" onClick={() => this.selector.tap(index)} accessibilityRole="button" accessibilityLabel={`图片${index + 1}`}>
          <ImageBackground className="image-selector__image" src={this.deps.src(item)} testID="image-selector-tile" />
        </View>
        {preview ? null : (
          <View
            className="image-selector__close M-center-all"
            onClick={() => this.selector.remove(index)}
            accessibilityRole="button"
            accessibilityLabel={`删除图片${index + 1}`}
          >
            <Icon name="qzeguanbi" theme="dark" size={20} />
          </View>
        )}
      </View>
    );
  };

  renderUpload() {
    const { preview } = this.props;
    const single = isSingle(this.props);
    if (preview || (single && this.selector.images.length > 0)) return null;
    const { progress } = this.selector;
    return (
      <View
        className="image-selector__item image-selector__upload M-center-all"
        onClick={() => void this.selector.add()}
        accessibilityRole="button"
        accessibilityLabel="上传图片"
      >
        <Icon name="qzeshangchuantupian" theme="light" size={46} />
        <Text className="image-selector__upload__text">{progress ? `${progress}%...` : '上传图片'}</Text>
      </View>
    );
  }

  render() {
    return (
      <View className="image-selector">
        <SortableList
          direction="horizontal"
          data={this.selector.images}
          keyExtractor={(item, index) => `${index}-${item}`}
          renderItem={this.renderTile}
          placeholder={this.renderUpload()}
        />
      </View>
    );
  }
}

export const ImageSelector = observer(ImageSelectorView);

export default ImageSelector;

const styles = {
  'image-selector': { marginLeft: -20, marginTop: -20 },
  'image-selector__item': {
    width: 120,
    height: 120,
    marginLeft: 20,
    marginTop: 20,
    backgroundColor: '#f0f0f0',
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: '#c2c2c2',
    position: 'relative',
  },
  'image-selector__open': { width: '100%', height: '100%' },
  'image-selector__image': { width: '100%', height: '100%', overflow: 'hidden' },
  'image-selector__close': {
    position: 'absolute',
    top: -18,
    right: -18,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#D0021B',
    zIndex: 1,
  },
  'image-selector__upload': { flexDirection: 'column' },
  'image-selector__upload__text': { fontSize: 20, color: colors.textSecondary, marginTop: 6 },
};
const View = initView(styles);
const Text = initText(styles);
const ImageBackground = initImageBackground(styles);
