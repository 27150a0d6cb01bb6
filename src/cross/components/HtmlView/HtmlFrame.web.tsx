import { Component, createRef } from 'react';
import type { HtmlFrameProps } from './HtmlFrame';
import { attachPageScript } from './pageScript';

// No "allow-scripts": nothing in the fragment runs. Same origin only so that the app itself can
// measure the page and listen to taps from outside; no top navigation, popups or forms.
export const FRAME_SANDBOX = 'allow-same-origin';

/** The browser's web view: a sandboxed frame whose page script runs from the app's side. */
export class HtmlFrame extends Component<HtmlFrameProps> {
  private frame = createRef<HTMLIFrameElement>();
  private stop: (() => void) | null = null;

  private handleLoad = (): void => {
    this.stop?.();
    this.stop = null;
    const doc = this.frame.current?.contentDocument;
    if (!doc) return;
    this.stop = attachPageScript(doc, (text) => this.props.onMessage(text));
  };

  componentWillUnmount(): void {
    this.stop?.();
    this.stop = null;
  }

  render() {
    const { html, width, height } = this.props;
    return (
      <iframe
        ref={this.frame}
        title="ok"
        srcDoc={html}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        scrolling="no"
        onLoad={this.handleLoad}
        style={{ width, height, border: 0, display: 'block', overflow: 'hidden', background: '#1a1a1a' }}
      />
    );
  }
}
