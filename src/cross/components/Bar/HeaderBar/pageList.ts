// The device layer's page list, which the back button asks whether a previous page exists.
// The layer keeps no stack of its own and always answers with three entries; the app may bind
// the device API's own `getCurrentPages` here.
const PLACEHOLDER_PAGES: readonly unknown[] = [1, 2, 3];

let source: () => readonly unknown[] = () => PLACEHOLDER_PAGES;

export function getCurrentPages(): readonly unknown[] {
  return source();
}

export function setCurrentPagesSource(next: () => readonly unknown[]): void {
  source = next;
}
