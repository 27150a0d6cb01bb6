import { KeyboardAvoidingView, type KeyboardAvoidingViewProps } from 'react-native';

/** The platform's keyboard-avoiding container. */
export function KeyboardAvoider(props: KeyboardAvoidingViewProps) {
  return <KeyboardAvoidingView {...props} />;
}

export default KeyboardAvoider;
