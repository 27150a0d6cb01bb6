import { Component, type ReactNode } from 'react';
import { initImage, initText, initView } from '../View';
import checkImage from '@/cross/assets/images/step/check.svg';

export interface StepEntry {
  title?: string;
  render?: () => ReactNode;
}

export interface StepProps {
  steps?: StepEntry[];
  current?: number;
}

const REACHED = '#0061ff';
const PENDING = '#8f9bb0';

/** A vertical stepper: steps up to `current` are reached, those before it done. */
export class Step extends Component<StepProps> {
  render() {
    const { steps = [], current = 0 } = this.props;
    return (
      <View className="step_list">
        {steps.map((step, i) => {
          const reached = current >= i;
          const done = current >= i + 1;
          const first = i === 0;
          const last = i === steps.length - 1;
          const colour = reached ? REACHED : PENDING;
          return (
            <View key={i} className="step_row M-flexbox-horizontal" testID={`step-${i}`}>
              <View className="step_rail M-vertical-middle">
                {first ? null : <View className="step_connector" style={{ backgroundColor: colour }} testID={`step-${i}-connector`} />}
                <View
                  className="step_head M-center-all"
                  style={{ backgroundColor: colour }}
                  testID={`step-${i}-head`}
                  accessibilityRole="image"
                  accessibilityLabel={done ? `第${i + 1}步 已完成` : reached ? `第${i + 1}步 进行中` : `第${i + 1}步 未开始`}
                >
                  {done ? <Image className="step_check" src={checkImage} testID={`step-${i}-check`} /> : <Text className="step_number">{i + 1}</Text>}
                </View>
                {last ? null : (
                  <View className="step_line M-flex-item" style={{ backgroundColor: done ? REACHED : PENDING }} testID={`step-${i}-line`} />
                )}
              </View>
              <View className="step_body M-flex-item">
                <Text className={first ? 'step_title step_title--first' : 'step_title'} style={{ color: reached ? REACHED : '#666' }}>
                  {step.title}
                </Text>
                {step.render ? step.render() : null}
              </View>
            </View>
          );
        })}
      </View>
    );
  }
}

export default Step;

const styles = {
  step_list: { paddingLeft: 30 },
  step_row: { alignItems: 'stretch' },
  step_rail: { width: 48, flexDirection: 'column' },
  step_connector: { width: 6, height: 42 },
  step_head: { width: 48, height: 48, borderRadius: 24 },
  step_check: { width: 26, height: 26 },
  step_number: { color: '#fff', fontSize: 28 },
  step_line: { width: 6, minHeight: 20 },
  step_body: { marginLeft: 20, marginRight: 30 },
  step_title: { fontSize: 28, fontWeight: 'bold', marginTop: 50, marginBottom: 20 },
  'step_title--first': { marginTop: 6 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
