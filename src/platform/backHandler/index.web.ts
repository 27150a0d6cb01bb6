import type { BackButtonPort } from './index';

// The browser has no back button of its own for the app: `webBack.press` dispatches a press (the
// test build's journeys reach it as `window.__pressBack()`). Exit shows a closed screen, since a
// script cannot close its tab.
type Handler = () => boolean;
const handlers: Handler[] = [];
let exited = false;
let navigatorBack: Handler = () => false;

export const webBack = {
  /** Presses the back button; returns true when a handler consumed it. */
  press(): boolean {
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) return true;
    }
    if (navigatorBack()) return true;
    backButton.exitApp();
    return false;
  },
  get exited() {
    return exited;
  },
};

export const backButton = {
  addListener(handler: Handler) {
    handlers.push(handler);
    return {
      remove() {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },
  exitApp() {
    exited = true;
    if (typeof document !== 'undefined') {
      document.body.setAttribute('data-app-exited', 'true');
      document.title = 'Orvanel (closed)';
      const root = document.getElementById('root');
      if (root) root.style.display = 'none';
    }
  },
  shortToast(text: string) {
    showWebToast(text);
  },
  setNavigatorBack(pop: Handler) {
    navigatorBack = pop;
  },
} satisfies BackButtonPort;

function showWebToast(text: string): void {
  if (typeof document === 'undefined') return;
  const node = document.createElement('div');
  node.setAttribute('role', 'alert');
  node.textContent = text;
  Object.assign(node.style, {
    position: 'fixed', left: '50%', bottom: '15%', transform: 'translateX(-50%)', background: 'rgba(0,0,0,0.75)',
    color: '#fff', padding: '8px 16px', borderRadius: '16px', fontSize: '14px', zIndex: '10000', pointerEvents: 'none',
  });
  document.body.appendChild(node);
  setTimeout(() => node.remove(), 2000);
}
