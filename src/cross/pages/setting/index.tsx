/*
 * Renders the settings page and connects its rows to a `SettingModel`, which holds the behaviour.
 * Clicks go to the model, which acts through the `deps` object: the app's real stores and helpers
 * by default, or a substitute passed as a prop. The page's own state is two flags saying whether
 * it is mounted and shown, which the model reads through a callback before it closes the page
 * after a cancellation.
 */
import { Component } from 'react';
import { observer } from 'mobx-react';
import { colors } from '@/config/theme';
import { $service } from '@/utils/api';
import { $confirm, $toast } from '@/utils/feedback';
import type { PageProps } from '@/utils/navigation';
import { fileSystem } from '@/platform/fs';
import { authStore, snsStore, systemStore } from '@/store';
import { imStore } from '@/types/modules/im/client/store';
import { HeaderBar, Page, initImage, initScrollView, initText, initView } from '@/cross/components';
import { SettingModel, type SettingDeps } from './SettingModel';
import arrowIcon from '@/cross/pages/cMe/images/arrow.svg';

export { SettingModel } from './SettingModel';

/**
 * Built as a function, so the object is created per page instance and only when no `deps` prop is
 * given.
 */
export const defaultSettingDeps = (): SettingDeps => ({
  session: authStore,
  service: $service,
  confirm: (message) => $confirm(message),
  toast: $toast,
  checkUpdate: (manual, text) => systemStore.checkUpdate(manual, text),
  // The two in-memory caches are emptied before the asynchronous download removal. If that removal
  // rejects, the caches are already cleared, and the rejection makes the model report a failure.
  clearCaches: async () => {
    snsStore.clearProfileCache();
    imStore.clearUserCache();
    await fileSystem.clearDownloads();
  },
});

type Props = PageProps & { deps?: SettingDeps };

/** The member's account actions: profile, cache, cancellation, updates, About and logout. */
class SettingPage extends Component<Props> {
  readonly model: SettingModel;
  private readonly deps: SettingDeps;
  /**
   * Starts as true, so a page counts as shown without a first `onShow` call.
   */
  private shown = true;
  private mounted = false;

  /**
   * `deps` is read once here, so a later change of the prop has no effect. The callback reads both
   * flags at the moment it is called, not their values at construction.
   */
  constructor(props: Props) {
    super(props);
    this.deps = props.deps ?? defaultSettingDeps();
    this.model = new SettingModel(props.navigation, this.deps, () => this.mounted && this.shown);
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  /**
   * Stops the page's own timers, so a pending cache-clearing message is dropped. A logout
   * scheduled by a cancellation still runs, but with `mounted` false it no longer calls `goBack`.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.model.dispose();
  }

  /**
   * The flag is a plain field: changing it triggers no render and matters only when the model
   * asks.
   */
  onShow(): void {
    this.shown = true;
  }

  onHide(): void {
    this.shown = false;
  }

  /**
   * The label doubles as the accessible name, which is how the tests find a row.
   */
  renderRow(label: string, onClick: () => void, arrow: boolean) {
    return (
      <View className="setting__row M-flexbox-horizontal M-vertical-middle" onClick={onClick} accessibilityRole="button" accessibilityLabel={label}>
        <Text className="setting__label M-flex-item">{label}</Text>
        {arrow ? <Image className="setting__arrow" src={arrowIcon} /> : null}
      </View>
    );
  }

  render() {
    const { model } = this;
    return (
      <Page style={pageStyle}>
        <HeaderBar title="设置" titleAlign="left" backgroundColor={colors.accentStrong} leftContent={null} />
        <ScrollView className="M-flex-item">
          <View className="setting__group">
            {this.renderRow('个人信息', () => model.redirectPage('SetProfile'), true)}
            {this.renderRow('清除缓存', () => void model.clearCache(), false)}
            {this.renderRow('注销账号', () => void model.cancelAccount(), false)}
          </View>
          <View className="setting__group">
            {this.renderRow('检查更新', () => void model.checkUpdate(), true)}
            {this.renderRow('关于Orvanel', () => model.redirectPage('About'), true)}
          </View>
          {this.deps.session.isLogined ? (
            <View className="setting__logout-box M-center-all">
              <View
                className="setting__logout M-center-all"
                onClick={() => void model.loginOut()}
                accessibilityRole="button"
                accessibilityLabel="退出登录"
              >
                <Text className="setting__logout-text">退出登录</Text>
              </View>
            </View>
          ) : null}
        </ScrollView>
      </Page>
    );
  }
}

/**
 * `observer` makes the render follow `session.isLogined`, so the logout button comes and goes with
 * the login state.
 */
export const Setting = observer(SettingPage);
/**
 * Shares its name with the constant above, so `Setting` can also be used as the instance type, for
 * example for a ref.
 */
export type Setting = SettingPage;
export default Setting;

const pageStyle = { flex: 1, backgroundColor: colors.pageBg };

const styles = {
  setting__group: { marginTop: 20, backgroundColor: '#fff' },
  setting__row: { height: 100, paddingLeft: 30, paddingRight: 30, borderBottomWidth: 1, borderBottomColor: colors.border, borderStyle: 'solid' },
  setting__label: { fontSize: 30, color: colors.text },
  setting__arrow: { width: 32, height: 32 },
  'setting__logout-box': { paddingTop: 80, paddingBottom: 40 },
  setting__logout: { width: 520, height: 70, borderRadius: 35, backgroundColor: colors.accentStrong },
  'setting__logout-text': { fontSize: 30, color: '#fff' },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
const ScrollView = initScrollView(styles);
