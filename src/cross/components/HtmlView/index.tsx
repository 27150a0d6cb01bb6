import { Component } from 'react';
import { Dimensions } from 'react-native';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react';
import { platformOS } from '@/platform/os';
import { HtmlFrame } from './HtmlFrame';
import { buildPage, loadSanitizer, loadedSanitizer, type Sanitize } from './template';
import { $prewView } from '@/utils/feedback';

export interface HtmlViewProps {
  text?: string;
  /** Callers pass "text"; it changes nothing. */
  type?: string;
}

export const INITIAL_HEIGHT = 500;

// The web view is as wide as the window was when the view was first loaded.
let frameWidth: number | undefined;
function windowWidth(): number {
  if (frameWidth === undefined) frameWidth = Dimensions.get('window').width;
  return frameWidth;
}

/** A server HTML fragment drawn as a block as high as its content; tapped pictures open the viewer. */
class HtmlViewBase extends Component<HtmlViewProps> {
  webviewHeight = INITIAL_HEIGHT;
  sanitize: Sanitize | null = loadedSanitizer();
  private live = true;

  readonly onMessageActions: Record<string, (data: unknown) => void> = {
    setHeight: (data) => this.setHeight(data),
    previewImage: (data) => {
      if (typeof data === 'string' && data) $prewView(data, [data]);
    },
  };

  constructor(props: HtmlViewProps) {
    super(props);
    makeObservable<this, 'setSanitize'>(this, { webviewHeight: observable, sanitize: observableRef, setHeight: action, setSanitize: action });
  }

  componentDidMount(): void {
    if (this.sanitize) return;
    // Without the sanitiser nothing is drawn: the fragment never reaches the frame unsanitised.
    loadSanitizer().then(
      (sanitize) => {
        if (this.live) this.setSanitize(sanitize);
      },
      () => {},
    );
  }

  componentWillUnmount(): void {
    this.live = false;
  }

  private setSanitize(sanitize: Sanitize): void {
    this.sanitize = sanitize;
  }

  setHeight(data: unknown): void {
    if (typeof data === 'number' && data > 0) this.webviewHeight = data;
  }

  handleMessage = (text: string): void => {
    try {
      const raw = platformOS === 'ios' ? decodeURIComponent(decodeURIComponent(text)) : text;
      const { type, data } = JSON.parse(raw) as { type?: unknown; data?: unknown };
      if (typeof type === 'string' && Object.prototype.hasOwnProperty.call(this.onMessageActions, type)) {
        this.onMessageActions[type](data);
      }
    } catch {
      // A message the page should not have sent changes nothing.
    }
  };

  render() {
    const { text } = this.props;
    if (!text || !this.sanitize) return null;
    return <HtmlFrame html={buildPage(this.sanitize(text))} width={windowWidth()} height={this.webviewHeight} onMessage={this.handleMessage} />;
  }
}

export const HtmlView = observer(HtmlViewBase);
export type HtmlView = HtmlViewBase;
export default HtmlView;
