/*
 * Lays out a static page whose two kinds of tap lead straight out of it: the button runs an update
 * check and the links navigate to an agreement. The check comes from props when given and from
 * systemStore otherwise, and the page keeps no changing state of its own.
 */
import { Component } from 'react';
import { observer } from 'mobx-react';
import { appVersion } from '@/config';
import { colors } from '@/config/theme';
import type { PageProps } from '@/utils/navigation';
import { systemStore } from '@/store';
import { HeaderBar, Page, initImage, initText, initView } from '@/cross/components';
import { UP_TO_DATE_TEXT } from './SettingModel';
import logo from '@/cross/assets/images/logo.svg';

export const RIGHTS_NOTICE = 'Copyright © Orvanel 版权所有';

/**
 * The same two arguments go to either check, so a replacement has to accept the manual flag and
 * the up-to-date text.
 */
type Props = PageProps & { checkUpdate?: (manual: boolean, upToDateText: string) => Promise<void> };

/** The app's logo, name and version, the update check and the two agreements. */
class AboutPage extends Component<Props> {
  // The app's own version, shown under its name.
  readonly versionName = `版本 ${appVersion}`;

  checkUpdate = (): void => {
    // The store call is wrapped in an arrow so that systemStore stays its this; passing the bare
    // method could lose it.
    const check = this.props.checkUpdate ?? ((manual, text) => systemStore.checkUpdate(manual, text));
    void check(true, UP_TO_DATE_TEXT);
  };

  /**
   * Both agreements open the same 'xieyi' route and differ only in the query: 《用户隐私政策》 sends f as
   * 'ystk' and the other link 'yhxy'. The union type rejects other values at compile time.
   */
  openAgreement = (f: 'yhxy' | 'ystk'): void => this.props.navigation.navigate('xieyi', { query: { f } });

  render() {
    return (
      <Page style={pageStyle}>
        <HeaderBar title="关于我们" titleAlign="left" backgroundColor={colors.accentStrong} leftContent={null} />
        <View className="about__body M-flex-item M-flexbox-vertical M-vertical-middle">
          <Image className="about__logo" src={logo} accessibilityLabel="Orvanel 标志" />
          <Text className="about__name">Orvanel</Text>
          <Text className="about__version">{this.versionName}</Text>
          <View className="about__button M-center-all" onClick={this.checkUpdate} accessibilityRole="button" accessibilityLabel="检测更新">
            <Text className="about__button-text">检测更新</Text>
          </View>
        </View>
        <View className="about__foot M-center-all">
          <View className="M-flexbox-horizontal">
            <View onClick={() => this.openAgreement('yhxy')} accessibilityRole="link" accessibilityLabel="《Orvanel用户协议》">
              <Text className="about__link">《Orvanel用户协议》</Text>
            </View>
            <Text className="about__and">和</Text>
            <View onClick={() => this.openAgreement('ystk')} accessibilityRole="link" accessibilityLabel="《用户隐私政策》">
              <Text className="about__link">《用户隐私政策》</Text>
            </View>
          </View>
          <Text className="about__rights">{RIGHTS_NOTICE}</Text>
        </View>
      </Page>
    );
  }
}

export const About = observer(AboutPage);
export default About;

const pageStyle = { flex: 1, backgroundColor: '#fff' };

/**
 * The keys are matched by the className values above; names starting with M- have no entry here.
 */
const styles = {
  about__body: { paddingTop: 120, alignItems: 'center' },
  about__logo: { width: 165, height: 165, borderRadius: 20 },
  about__name: { fontSize: 36, fontWeight: 'bold', color: colors.text, marginTop: 30 },
  about__version: { fontSize: 26, color: colors.textMuted, marginTop: 12 },
  about__button: { width: 520, height: 70, borderRadius: 35, backgroundColor: colors.accentStrong, marginTop: 150 },
  'about__button-text': { fontSize: 30, color: '#fff' },
  about__foot: { paddingBottom: 40 },
  about__link: { fontSize: 24, color: '#1565C0' },
  about__and: { fontSize: 24, color: colors.textMuted },
  about__rights: { fontSize: 22, color: colors.textMuted, marginTop: 12 },
};
/**
 * The factories read styles at load time, so they stay below it; the class above reads View, Text
 * and Image only when it renders.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
