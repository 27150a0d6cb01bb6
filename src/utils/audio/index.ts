export { InnerAudioContext, createInnerAudioContext } from './InnerAudioContext';
