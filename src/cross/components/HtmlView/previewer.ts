/** Opens the full-screen picture viewer on `current`, with `urls` to swipe through. */
export type ImagePreviewer = (current: string, urls?: string[]) => void;

// The app's viewer is handed in at start, so the kit does not reach up into the feedback services.
export let imagePreviewer: ImagePreviewer = () => {};

export function setImagePreviewer(previewer: ImagePreviewer): void {
  imagePreviewer = previewer;
}
