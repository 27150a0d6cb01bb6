import type { FocusLayerPort, TrapOptions } from './index';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

interface Trap {
  node: HTMLElement;
  options: TrapOptions;
  /** Elements this trap made inert, to be given back on release. */
  hidden: HTMLElement[];
  returnTo: Element | null;
}

const FOCUS_TRIES = 20;
const FOCUS_RETRY_MS = 50;

const traps: Trap[] = [];
let nextId = 1;

function reachable(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

// Everything beside the layer's branch, from the layer up to the body, leaves the tab order and
// the accessibility tree.
function hideAround(node: HTMLElement): HTMLElement[] {
  const hidden: HTMLElement[] = [];
  let branch: HTMLElement | null = node;
  while (branch && branch !== document.body && branch.parentElement) {
    for (const sibling of branch.parentElement.children) {
      if (sibling === branch || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      // A toast or live region next to the layer still speaks.
      if (sibling.querySelector('[role="alert"], [aria-live]') && !sibling.querySelector(FOCUSABLE)) continue;
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
    branch = branch.parentElement;
  }
  return hidden;
}

function nameLayer(node: HTMLElement, fallback: string | undefined): void {
  if (node.getAttribute('aria-label') || node.getAttribute('aria-labelledby')) return;
  const heading = node.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (heading) {
    if (!heading.id) heading.id = `layer-title-${nextId++}`;
    node.setAttribute('aria-labelledby', heading.id);
  } else if (fallback) node.setAttribute('aria-label', fallback);
}

function onKeyDown(event: KeyboardEvent): void {
  const top = traps[traps.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    if (!top.options.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    top.options.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const items = reachable(top.node);
  const active = document.activeElement;
  if (!items.length) {
    event.preventDefault();
    top.node.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const inside = active instanceof Node && top.node.contains(active);
  // Tab runs round inside the layer instead of leaving it for the browser's own controls.
  if (!inside || (event.shiftKey ? active === first || active === top.node : active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

function release(trap: Trap): void {
  const index = traps.indexOf(trap);
  if (index < 0) return;
  traps.splice(index, 1);
  for (const element of trap.hidden) {
    element.removeAttribute('inert');
    element.removeAttribute('aria-hidden');
  }
  if (!traps.length) document.removeEventListener('keydown', onKeyDown, true);
  const active = document.activeElement;
  const focusLeftWithLayer = !active || active === document.body || !active.isConnected || trap.node.contains(active);
  const target = trap.returnTo;
  if (focusLeftWithLayer && target instanceof HTMLElement && target.isConnected && !target.closest('[inert]')) target.focus();
  else if (focusLeftWithLayer && traps.length) traps[traps.length - 1].node.focus();
}

export const focusLayer = {
  trap(node: unknown, options: TrapOptions = {}) {
    if (!(node instanceof HTMLElement)) return () => {};
    const trap: Trap = { node, options, hidden: hideAround(node), returnTo: document.activeElement };
    if (!traps.length) document.addEventListener('keydown', onKeyDown, true);
    traps.push(trap);
    nameLayer(node, options.fallbackLabel);
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    // The layer itself takes focus, so a screen reader starts with its name; a layer drawn in a
    // screen that is still being laid out takes it once it can.
    let tries = 0;
    const takeFocus = () => {
      if (!traps.includes(trap) || node.contains(document.activeElement)) return;
      node.focus({ preventScroll: true });
      tries += 1;
      if (!node.contains(document.activeElement) && tries < FOCUS_TRIES) setTimeout(takeFocus, FOCUS_RETRY_MS);
    };
    takeFocus();
    return () => release(trap);
  },
  setOutOfReach(node: unknown, outOfReach: boolean) {
    if (!(node instanceof HTMLElement)) return;
    if (outOfReach) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  },
  focusTitle(node: unknown) {
    if (!(node instanceof HTMLElement)) return;
    let tries = 0;
    const focusIt = () => {
      if (!node.isConnected || traps.length) return;
      const heading = [...node.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')].find(
        (element) => !element.closest('[aria-modal], [inert]') && element.getClientRects().length > 0,
      );
      if (!heading) {
        tries += 1;
        if (tries < FOCUS_TRIES) setTimeout(focusIt, FOCUS_RETRY_MS);
        return;
      }
      if (!heading.hasAttribute('tabindex')) {
        heading.setAttribute('tabindex', '-1');
        // A starting point for the reader, not a control: no focus ring around the title.
        heading.style.outline = 'none';
      }
      heading.focus({ preventScroll: true });
    };
    // After the page has drawn (a page fetched on first opening draws later).
    setTimeout(focusIt, 0);
  },
} satisfies FocusLayerPort;

export { FocusLayer } from './FocusLayer';
