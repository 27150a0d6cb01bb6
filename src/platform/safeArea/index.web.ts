import type { InitialSafeArea } from './index';

const EDGES = ['top', 'right', 'bottom', 'left'] as const;

// The insets the page gets from `env(safe-area-inset-*)`, read the way the provider reads them.
export const initialSafeArea = (() => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const edge of EDGES) probe.style.setProperty(`padding-${edge}`, `env(safe-area-inset-${edge})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const [top, right, bottom, left] = EDGES.map((edge) => parseInt(style.getPropertyValue(`padding-${edge}`), 10) || 0);
  probe.remove();
  return {
    insets: { top, right, bottom, left },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}) satisfies InitialSafeArea;
