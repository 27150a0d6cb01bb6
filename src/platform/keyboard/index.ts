import { Keyboard } from 'react-native';

export interface KeyboardPort {
  dismiss(): void;
}

export const keyboard: KeyboardPort = {
  dismiss: () => Keyboard.dismiss(),
};
