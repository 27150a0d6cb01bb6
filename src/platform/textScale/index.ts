import { PixelRatio } from 'react-native';

/** The member's text size as a factor of the normal one. */
export interface TextScalePort {
  get(): number;
}

// The system's font scale (Android's font size setting, iOS Dynamic Type).
export const textScale: TextScalePort = {
  get: () => PixelRatio.getFontScale(),
};
