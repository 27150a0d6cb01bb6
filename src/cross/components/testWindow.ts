// Unit tests lay out for a window 375 wide: px(n) is n / 2, so a doubled conversion shows.
// Import it first, before anything reads the window size.
Object.defineProperty(document.documentElement, 'clientWidth', { value: 375, configurable: true });
Object.defineProperty(document.documentElement, 'clientHeight', { value: 812, configurable: true });
