import { Component } from 'react';
import { observer } from 'mobx-react';
import { Runtime } from '@/config';
import { $service } from '@/utils/api';
import { $event } from '@/utils/event';
import { $toast } from '@/utils/feedback';
import type { PageProps } from '@/utils/navigation';
import { authStore } from '@/store';
import { HeaderBar, Page, initImage, initScrollView, initText, initView } from '@/cross/components';
import { TextInput } from '@/cross/components/Form/FormWidget/TextInput';
import { LoginModel, type LoginDeps, type LoginParams } from './LoginModel';
import phoneIcon from '@/cross/assets/images/login/phone.svg';
import passwordIcon from '@/cross/assets/images/login/password.svg';
import { colors } from '@/config/theme';

export { LoginModel } from './LoginModel';

const ACCENT = colors.accentStrong;

export const defaultLoginDeps = (): LoginDeps => ({ service: $service, session: authStore, events: $event, toast: $toast });

type Props = PageProps<Record<string, unknown>, LoginParams> & { deps?: LoginDeps };

/** Login with phone and password; the visible half of the login gate. */
class LoginPage extends Component<Props> {
  readonly model: LoginModel;

  constructor(props: Props) {
    super(props);
    this.model = new LoginModel(props.navigation, props.params ?? {}, props.deps ?? defaultLoginDeps());
  }

  componentWillUnmount(): void {
    this.model.close();
  }

  render() {
    const { model } = this;
    const { form } = model;
    const showBack = (Runtime as string) !== 'web';
    return (
      <Page style={pageStyle}>
        <HeaderBar title="登录" titleAlign="left" backgroundColor={ACCENT} leftContent={null} showBack={showBack} />
        <View className="login__body" onLayout={model.onLayout}>
          <ScrollView className="M-flex-item" keyboardShouldPersistTaps="handled">
            <View className="login__content" style={{ minHeight: model.scrollHeight }}>
              <View className="login__band" />
              <View className="login__card">
                <View className="login__row M-flexbox-horizontal M-vertical-middle">
                  <Image className="login__icon" src={phoneIcon} />
                  <View className="M-flex-item">
                    <TextInput name="phone" type="number" value={form.phone} placeholder="手机号" onChange={model.handleInputChange} />
                  </View>
                </View>
                <View className="login__row M-flexbox-horizontal M-vertical-middle">
                  <Image className="login__icon" src={passwordIcon} />
                  <View className="M-flex-item">
                    <TextInput
                      name="password"
                      type="password"
                      value={form.password}
                      placeholder="密码"
                      onChange={model.handleInputChange}
                      onSubmitEditing={model.handleSubmit}
                    />
                  </View>
                </View>
                <View className="login__links M-flex-row-wrap M-flexbox-between">
                  <View onClick={model.onClickRegister} accessibilityRole="link" accessibilityLabel="注册新用户">
                    <Text className="login__link">注册新用户</Text>
                  </View>
                  <View onClick={model.onClickForget} accessibilityRole="link" accessibilityLabel="忘记密码?">
                    <Text className="login__link">忘记密码?</Text>
                  </View>
                </View>
              </View>
              <View
                className="login__submit M-center-all"
                onClick={model.handleSubmit}
                activeOpacity={0.8}
                accessibilityRole="button"
                accessibilityLabel="登录"
                accessibilityState={model.submitting ? { busy: true } : undefined}
              >
                <Text className="login__submit-text">登录</Text>
              </View>
            </View>
          </ScrollView>
        </View>
      </Page>
    );
  }
}

export const Login = observer(LoginPage);

export default Login;

const pageStyle = { backgroundColor: '#fff' };

const styles = {
  login__body: { flex: 1 },
  // Laid out in flow, not at fixed places: a zoomed or narrower window and larger text reflow
  // instead of cutting the links and the button off.
  login__content: { width: '100%', position: 'relative', paddingTop: 40, paddingBottom: 40 },
  login__band: { position: 'absolute', left: 0, top: 0, right: 0, height: 400, backgroundColor: ACCENT },
  login__card: {
    marginLeft: 45,
    marginRight: 45,
    minHeight: 420,
    paddingBottom: 60,
    borderRadius: 20,
    backgroundColor: '#fff',
    paddingLeft: 40,
    paddingRight: 40,
    paddingTop: 30,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
  },
  login__row: { minHeight: 110, borderBottomWidth: 1, borderBottomColor: '#eee', borderStyle: 'solid' },
  login__icon: { width: 40, height: 40, marginRight: 20 },
  login__links: { paddingTop: 30, rowGap: 16, columnGap: 30 },
  login__link: { fontSize: 24, color: colors.textMuted },
  login__submit: { alignSelf: 'center', marginTop: -30, minWidth: 300, maxWidth: '90%', minHeight: 80, paddingLeft: 40, paddingRight: 40, borderRadius: 40, backgroundColor: ACCENT },
  'login__submit-text': { fontSize: 32, color: '#fff' },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
const ScrollView = initScrollView(styles);
