import { Component } from 'react';
import { observer } from 'mobx-react';
import { $service } from '@/utils/api';
import { $toast } from '@/utils/feedback';
import type { PageProps } from '@/utils/navigation';
import { HeaderBar, Page, SafeView, initScrollView, initText, initView } from '@/cross/components';
import { Form, Item } from '@/cross/components/Form';
import { TextInput } from '@/cross/components/Form/FormWidget/TextInput';
import { RadioWidget } from '@/cross/components/List';
import { RegisterModel, type RegisterDeps } from './RegisterModel';
import { colors } from '@/config/theme';

export { RegisterModel } from './RegisterModel';

const ACCENT = colors.accentStrong;
const ORANGE = colors.warnText;

export const defaultRegisterDeps = (): RegisterDeps => ({ service: $service, toast: $toast });

type Props = PageProps<{ resetpwd?: unknown; invite?: unknown }, { phone?: unknown }> & { deps?: RegisterDeps };

const SendCode = observer(function SendCode({ model }: { model: RegisterModel }) {
  const text = model.countdown.captchaText;
  return (
    <View className="register__code M-center-all" onClick={model.getCaptcha} accessibilityRole="button" accessibilityLabel={text}>
      <Text className="register__code-text">{text}</Text>
    </View>
  );
});

/** Registration, and with `resetpwd` the password reset: phone, SMS code and a new password. */
class RegisterPage extends Component<Props> {
  readonly model: RegisterModel;

  constructor(props: Props) {
    super(props);
    this.model = new RegisterModel(
      { query: props.query ?? {}, params: props.params ?? {}, navigation: props.navigation },
      props.deps ?? defaultRegisterDeps(),
    );
  }

  componentDidMount(): void {
    this.model.mount();
  }

  componentWillUnmount(): void {
    this.model.dispose();
  }

  private field(name: string, label: string, placeholder: string, type = 'text', last = false) {
    const { model } = this;
    return (
      <TextInput
        name={name}
        type={type}
        value={model.form.value[name]}
        placeholder={placeholder}
        label={label}
        onChange={model.handleFormFieldChange}
        onSubmitEditing={last ? model.submit : undefined}
        // Only the phone waits for the field to be left before it is checked.
        onBlur={name === 'phone' ? model.handleFieldBlur : undefined}
      />
    );
  }

  render() {
    const { model } = this;
    return (
      <Page style={pageStyle}>
        <HeaderBar title={model.title} titleAlign="left" backgroundColor={ACCENT} leftContent={null} />
        <ScrollView className="M-flex-item" keyboardShouldPersistTaps="handled">
          <View className="register__form">
            <Form form={model.form} pattern="h" labelWidth={160} theme="light">
              <Item label="手机号" field="phone">
                {this.field('phone', '手机号', '请输入11位数手机号', 'number')}
              </Item>
              <Item label="验证码" field="sms_code" right={<SendCode model={model} />}>
                {this.field('sms_code', '验证码', '请输入验证码', 'number')}
              </Item>
              <Item label="密码" field="password">
                {this.field('password', '密码', '请输入密码', 'password')}
              </Item>
              <Item label="密码确认" field="password_confirm">
                {this.field('password_confirm', '密码确认', '请再次输入密码', 'password', model.isReset)}
              </Item>
              {model.isReset ? null : (
                <Item label="邀请码" field="inviteCode">
                  {this.field('inviteCode', '邀请码', '选填', 'text', true)}
                </Item>
              )}
            </Form>
          </View>
        </ScrollView>
        <View className="register__footer">
          {model.isReset ? null : (
            <View className="register__agree M-flexbox-horizontal M-vertical-middle">
              <RadioWidget type="checkbox" active={model.checked} onClick={model.onClickCheckBox} accessibilityLabel="我已阅读并同意" />
              <Text className="register__agree-text">我已阅读并同意</Text>
              <View onClick={model.openAgreement} accessibilityRole="link" accessibilityLabel="《Orvanel用户协议》">
                <Text className="register__agree-link">《Orvanel用户协议》</Text>
              </View>
            </View>
          )}
          {/* Marked disabled until the tick, yet a tap still reaches the model, which says why. */}
          <View
            className={model.checked ? 'register__submit M-center-all' : 'register__submit register__submit--off M-center-all'}
            onClick={model.submit}
            activeOpacity={0.8}
            accessibilityRole="button"
            accessibilityLabel={model.submitText}
            accessibilityState={model.checked ? (model.submitting ? { busy: true } : undefined) : { disabled: true }}
          >
            <Text className="register__submit-text">{model.submitText}</Text>
          </View>
          <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
        </View>
      </Page>
    );
  }
}

export const Register = observer(RegisterPage);

export default Register;

const pageStyle = { backgroundColor: '#fff' };

const styles = {
  register__form: { paddingLeft: 30, paddingRight: 30 },
  register__code: { width: 166, height: 54, borderRadius: 8, borderWidth: 1, borderColor: ORANGE, borderStyle: 'solid' },
  'register__code-text': { fontSize: 24, color: ORANGE },
  register__footer: { paddingLeft: 30, paddingRight: 30, paddingTop: 20, paddingBottom: 20 },
  register__agree: { paddingBottom: 24 },
  'register__agree-text': { fontSize: 24, color: '#666', marginLeft: 12 },
  'register__agree-link': { fontSize: 24, color: ACCENT },
  register__submit: { paddingTop: 24, paddingBottom: 24, borderRadius: 8, backgroundColor: ACCENT },
  'register__submit--off': { backgroundColor: colors.textMuted },
  'register__submit-text': { fontSize: 28, color: '#ffffff' },
};
const View = initView(styles);
const Text = initText(styles);
const ScrollView = initScrollView(styles);
