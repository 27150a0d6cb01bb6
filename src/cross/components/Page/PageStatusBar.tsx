import { Component } from 'react';
import { StatusBar } from 'react-native';

export type StatusBarMode = 'light' | 'dark' | string;

interface Entry {
  mode: StatusBarMode;
}

// Like the platform's own status-bar component: the entry mounted last applies until it goes away.
const stack: Entry[] = [];

function apply(): void {
  const top = stack[stack.length - 1];
  if (!top) return;
  StatusBar.setBarStyle(top.mode === 'light' ? 'light-content' : 'dark-content');
  StatusBar.setBackgroundColor('rgba(0,0,0,0)');
  StatusBar.setTranslucent(true);
}

/** The bar style in force, for the page host and tests. */
export function currentStatusBarMode(): 'light' | 'dark' | undefined {
  const top = stack[stack.length - 1];
  if (!top) return undefined;
  return top.mode === 'light' ? 'light' : 'dark';
}

/** Sets the system status bar while it is shown: light content for "light", dark otherwise. */
export class PageStatusBar extends Component<{ mode?: StatusBarMode }> {
  private entry: Entry = { mode: this.props.mode ?? 'dark' };

  componentDidMount(): void {
    stack.push(this.entry);
    apply();
  }

  componentDidUpdate(): void {
    this.entry.mode = this.props.mode ?? 'dark';
    apply();
  }

  componentWillUnmount(): void {
    const index = stack.indexOf(this.entry);
    if (index >= 0) stack.splice(index, 1);
    apply();
  }

  render() {
    return null;
  }
}

export default PageStatusBar;
