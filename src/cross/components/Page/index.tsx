import { Component, type ReactNode } from 'react';
import { Client, Runtime } from '@/config';
import { $getDeviceInfo } from '@/utils/device/deviceUtils';
import { initView } from '../View';
import { PageContext, type PageContextValue } from './PageContext';
import { PageStatusBar, type StatusBarMode } from './PageStatusBar';
import { KeyboardAvoider } from './KeyboardAvoider';

export { PageContext } from './PageContext';
export type { PageContextValue, PagePropsRecord } from './PageContext';
export { PageStatusBar, currentStatusBarMode } from './PageStatusBar';
export { KeyboardAvoider } from './KeyboardAvoider';
export { SafeView } from './SafeView';

export interface PageFrameProps {
  className?: string;
  style?: any;
  statusBarMode?: StatusBarMode;
  keyboard?: boolean;
  children?: ReactNode;
  [key: string]: any;
}

// One counter for the whole run: every page made gets the next number.
let nextPageNumber = 1;

/** The frame every screen draws its content in. */
export class Page extends Component<PageFrameProps> {
  readonly _id: string;

  constructor(props: PageFrameProps) {
    super(props);
    this._id = `PAGE_${nextPageNumber}`;
    nextPageNumber += 1;
  }

  render() {
    const { className, style, statusBarMode, keyboard, children } = this.props;
    const context: PageContextValue = { _id: this._id, Client, Runtime, PageProps: this.props };
    const avoidKeyboard = !!keyboard && $getDeviceInfo().os === 'ios';
    return (
      <PageContext.Provider value={context}>
        {statusBarMode ? <PageStatusBar mode={statusBarMode} /> : null}
        <PageView className={`cross-page cross-page__native M-flex-item ${className ?? ''}`} style={style}>
          {avoidKeyboard ? (
            <KeyboardAvoider style={{ flex: 1 }} behavior="padding">
              {children}
            </KeyboardAvoider>
          ) : (
            children
          )}
        </PageView>
      </PageContext.Provider>
    );
  }
}

export default Page;

// The native frame draws nothing of its own: the caller's utility tokens shape it.
const styles = {};
const PageView = initView(styles);
