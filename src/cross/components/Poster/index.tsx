import { Component, createRef } from 'react';
import { View } from 'react-native';
import { viewCapture } from '@/platform/viewCapture';
import { initImage, initText, initView } from '../View';
import { CaptureSchedule } from './CaptureSchedule';
import { blockStyle, canvasStyle, imageStyle, lineLimit, textStyle } from './layout';
import type { PosterConfig, PosterText } from './types';

export type { PosterConfig, PosterBlock, PosterText, PosterImage } from './types';
export { config } from './config';

export interface PosterViewProps {
  config: PosterConfig;
  /** Receives the local file of each capture. */
  onPosterPath?: (file: string) => void;
}

/** Draws a poster from its layout and captures it to a PNG file once its pictures have settled. */
export class PosterView extends Component<PosterViewProps> {
  // The capture needs the host element itself, so the container is the platform view.
  private readonly container = createRef<View>();
  private readonly schedule: CaptureSchedule;

  constructor(props: PosterViewProps) {
    super(props);
    this.schedule = new CaptureSchedule(props.config.images?.length ?? 0, this.onBuildSuccess);
  }

  componentDidMount(): void {
    this.schedule.appeared();
    // A picture without an address can never load; it counts as failed.
    (this.props.config.images ?? []).forEach((image, index) => {
      if (!image.url) this.onLoadImage(index);
    });
  }

  componentWillUnmount(): void {
    this.schedule.dispose();
  }

  /** A picture reports that it loaded or failed. */
  onLoadImage = (index: number): void => {
    this.schedule.pictureSettled(index);
  };

  onBuildSuccess = (): void => {
    const node = this.container.current;
    if (!node) return;
    viewCapture.captureView(node, { format: 'png', quality: 1 }).then(
      (file) => this.props.onPosterPath?.(file),
      () => {},
    );
  };

  renderText(item: PosterText, key: string, asRun = false) {
    const content = Array.isArray(item.text) ? item.text.map((run, index) => this.renderText(run, `${key}-${index}`, true)) : item.text;
    return (
      <PosterTextView key={key} style={textStyle(item, asRun)} numberOfLines={asRun ? undefined : lineLimit(item)}>
        {content}
      </PosterTextView>
    );
  }

  render() {
    const { config } = this.props;
    return (
      <View ref={this.container} style={canvasStyle(config) as object} collapsable={false}>
        {(config.blocks ?? []).map((block, index) => (
          <PosterBlockView key={`block-${index}`} style={blockStyle(block)} />
        ))}
        {(config.texts ?? []).map((item, index) => this.renderText(item, `text-${index}`))}
        {(config.images ?? []).map((image, index) => (
          <PosterImageView
            key={`image-${index}`}
            src={image.url}
            style={imageStyle(image)}
            onLoad={() => this.onLoadImage(index)}
            onError={() => this.onLoadImage(index)}
          />
        ))}
      </View>
    );
  }
}

export default PosterView;

// Poster items carry their own styles; the table has nothing to add.
const styles = {};
const PosterBlockView = initView(styles);
const PosterTextView = initText(styles);
const PosterImageView = initImage(styles);
