import { Component } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { observer } from 'mobx-react';
import { initText, initView } from '@/cross/components';
import { overlay } from '@/platform/overlay';
import { platformOS } from '@/platform/os';
import { recorder } from '@/platform/recorder';
import { $alert, $toast } from '@/utils/feedback';
import { VoiceRecorder, type SendAudio, type VoiceRecorderDeps } from './VoiceRecorder';

export { VoiceRecorder, RECORD_TEXTS, RECORDING_SETTINGS, CANCEL_DISTANCE } from './VoiceRecorder';
export type { VoiceRecorderDeps, SendAudio } from './VoiceRecorder';

export const defaultVoiceRecorderDeps = (): VoiceRecorderDeps => ({
  recorder,
  os: platformOS,
  showLoading: (text, durationMs) => overlay.loading(text, durationMs),
  hideLoading: (key) => overlay.hide(key),
  toast: (text) => $toast(text),
  alert: (text) => void $alert(text),
  afterInteractions: (step) => recorder.afterInteractions(step),
});

export interface VoiceRecordButtonProps {
  sendAudio?: SendAudio;
  deps?: VoiceRecorderDeps;
}

const pageY = (event: GestureResponderEvent) => event.nativeEvent.pageY;

/** Hold to talk: the pill claims the touch from its start and keeps it while the finger moves. */
class VoiceRecordButtonView extends Component<VoiceRecordButtonProps> {
  readonly model: VoiceRecorder;

  constructor(props: VoiceRecordButtonProps) {
    super(props);
    this.model = new VoiceRecorder(props.deps ?? defaultVoiceRecorderDeps());
    this.model.sendAudio = props.sendAudio ?? (() => {});
  }

  componentDidMount(): void {
    void this.model.mount();
  }

  componentDidUpdate(): void {
    this.model.sendAudio = this.props.sendAudio ?? (() => {});
  }

  componentWillUnmount(): void {
    this.model.dispose();
  }

  private claim = () => true;
  private keep = () => false;
  private onGrant = (event: GestureResponderEvent) => this.model.press(pageY(event));
  private onMove = (event: GestureResponderEvent) => this.model.move(pageY(event));
  private onRelease = (event: GestureResponderEvent) => this.model.release(pageY(event));
  private onTerminate = () => this.model.terminate();

  render() {
    const { recordText } = this.model;
    return (
      <View
        className="voice-record M-center-all"
        accessibilityRole="button"
        accessibilityLabel={recordText}
        onStartShouldSetResponder={this.claim}
        onMoveShouldSetResponder={this.claim}
        onResponderTerminationRequest={this.keep}
        onResponderGrant={this.onGrant}
        onResponderMove={this.onMove}
        onResponderRelease={this.onRelease}
        onResponderTerminate={this.onTerminate}
      >
        <Text className="voice-record__text" selectable={false}>
          {recordText}
        </Text>
      </View>
    );
  }
}

export const VoiceRecordButton = observer(VoiceRecordButtonView);

export default VoiceRecordButton;

const styles = {
  'voice-record': { flex: 1, height: 60, borderRadius: 30, backgroundColor: '#eee' },
  'voice-record__text': { fontSize: 28, lineHeight: 60, textAlign: 'center', color: '#333', userSelect: 'none' },
};
const View = initView(styles);
const Text = initText(styles);
