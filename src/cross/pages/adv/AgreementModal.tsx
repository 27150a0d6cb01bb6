/*
 * Lays a consent dialog over the page it is placed in and reports the answer. Two flags decide
 * what is seen: show keeps the layer up until agreement, and refused swaps the dialog for a closed
 * page that leads back to it. Agreeing emits an event for listeners elsewhere, while refusing
 * emits nothing. Either document opens in a modal that is mounted apart from the dialog, so
 * closing it leaves both flags, and with them the dialog, as they were.
 */
import { Component, createRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { $event, EventNames } from '@/utils/event';
import { canExitApp, platformOS } from '@/platform/os';
import { backButton } from '@/platform/backHandler';
import { $getScreenSize } from '@/utils/device';
import { px } from '@/utils/px';
import { initText, initView } from '@/cross/components/View';
import { Modal, type ModalChildrenProps } from '@/cross/components/Modal';
import { FocusLayer } from '@/platform/focusLayer';
import { Xieyi } from '../xieyi';
import { colors } from '@/config/theme';

/**
 * Serves both as the visible heading and as the accessible name of the alertdialog.
 */
export const AGREEMENT_TITLE = '服务协议与隐私政策';
export const REFUSED_TEXT = 'Orvanel需要您同意服务协议与隐私政策后才能使用。';
export const AGREEMENT_TEXT =
  '请您务必审慎阅读、充分理解“服务协议”与“隐私政策”各条款，包括但不限于：为何向您提供在线阅读、活动报名等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在“设置”中查看、变更、删除你的个人信息并管理你的授权。';

/** The consent dialog over the first-run slides. */
class AgreementModalView extends Component {
  /**
   * Starts true and is turned off by agree alone; nothing here turns it on again, so a new mount
   * is needed to show the consent once more.
   */
  show = true;
  /** The member said no: a closed page says why and offers the consent again. */
  refused = false;

  // The agreement page opens above everything; its back button closes it again.
  readonly modal = createRef<Modal>();

  constructor(props: object) {
    super(props);
    // Class fields, the arrow functions among them, are assigned right after super returns, so
    // makeObservable finds them here. Arrow fields do not live on the prototype, which is why each
    // action is listed by name.
    makeObservable(this, { show: observable, refused: observable, agree: action, refuse: action, askAgain: action });
  }

  /**
   * f travels inside query because renderDoc reads it from there. For example 'ystk' arrives at
   * the agreement page as query.f and as params.f.
   */
  openDoc = (f: 'yhxy' | 'ystk'): void => {
    this.modal.current?.open({ query: { f } });
  };

  agree = (): void => {
    // Emitted on the accepting path alone, so a listener may take the event as the consent itself.
    // It goes out before the layer is hidden.
    $event.$emit(EventNames.AFTER_AGREE_XIEYI);
    this.show = false;
  };

  refuse = (): void => {
    // Set before the exit is tried, so the closed page is in place wherever the app keeps running.
    // The exit needs both conditions below: Android, and a host that can close the app.
    this.refused = true;
    // In a browser the app stays on its closed page, from which the consent can be asked again.
    if (platformOS === 'android' && canExitApp) backButton.exitApp();
  };

  /**
   * show is still true at this point, so clearing refused is enough to bring the dialog back.
   */
  askAgain = (): void => {
    this.refused = false;
  };

  /**
   * The explicit props come after the spread and so win over it. One query object serves as both
   * query and params.
   */
  private renderDoc = (props: ModalChildrenProps) => <Xieyi {...props} query={props.query} params={props.query} navigation={props.navigation} />;

  /**
   * The flags give three pictures: show false draws nothing, show with refused draws the closed
   * page, and show alone draws the dialog. The modal is outside that choice, so its ref is filled
   * whenever a link calls openDoc.
   */
  render() {
    return (
      <>
        <Modal ref={this.modal} animate="pop" topView width={px(750)} height={$getScreenSize().height} renderView={this.renderDoc} />
        {this.show ? (this.refused ? this.renderRefused() : this.renderDialog()) : null}
      </>
    );
  }

  /**
   * Covers the page with an opaque ground, unlike the dialog's half-transparent mask, so the
   * slides cannot be seen behind a refusal.
   */
  private renderRefused() {
    return (
      <View className="agreement__closed M-center-all">
        <FocusLayer role="dialog" label="暂不使用">
          <Text className="agreement__closed-text M-f-s-16 M-text-align-center" accessibilityRole="header">
            {REFUSED_TEXT}
          </Text>
          <View className="agreement__again M-center-all" onClick={this.askAgain} accessibilityRole="button" accessibilityLabel="查看协议并同意">
            <Text className="agreement__again-text M-f-s-15 M-f-w-b">查看协议并同意</Text>
          </View>
        </FocusLayer>
      </View>
    );
  }

  /**
   * The mask has no click handler, so a tap beside the card changes nothing; the layer answers to
   * its two buttons. The links open a document without counting as an answer.
   */
  private renderDialog() {
    return (
      <View className="agreement__mask M-center-all">
        <FocusLayer role="alertdialog" label={AGREEMENT_TITLE}>
          <View className="agreement__card">
            <View className="agreement__content">
              <Text className="agreement__title M-f-s-16 M-f-w-b M-text-align-center" accessibilityRole="header">
                {AGREEMENT_TITLE}
              </Text>
              <Text className="agreement__text M-f-s-14">{AGREEMENT_TEXT}</Text>
              <Text className="agreement__text M-f-s-14">
                你可以阅读
                <Text className="agreement__link" onPress={() => this.openDoc('yhxy')} accessibilityRole="link" accessibilityLabel="《服务协议》">
                  《服务协议》
                </Text>
                和
                <Text className="agreement__link" onPress={() => this.openDoc('ystk')} accessibilityRole="link" accessibilityLabel="《隐私政策》">
                  《隐私政策》
                </Text>
                了解详细信息。如您同意，请点击“同意”开始接受我们的服务。
              </Text>
            </View>
            <View className="agreement__actions M-flexbox-horizontal M-bd-t">
              <View className="agreement__button M-bd-r" onClick={this.refuse} accessibilityRole="button" accessibilityLabel="暂不使用">
                <Text className="agreement__refuse M-f-s-15">暂不使用</Text>
              </View>
              <View className="agreement__button" onClick={this.agree} accessibilityRole="button" accessibilityLabel="同意">
                <Text className="agreement__agree M-f-s-15 M-f-w-b">同意</Text>
              </View>
            </View>
          </View>
        </FocusLayer>
      </View>
    );
  }
}

export const AgreementModal = observer(AgreementModalView);
/**
 * A const creates no type, so this alias lets the same name stand for the instance type too, for
 * instance in a ref.
 */
export type AgreementModal = AgreementModalView;
export default AgreementModal;

/**
 * Mask and closed page share the same full-size position and zIndex, so switching between them
 * keeps the page beneath covered.
 */
const styles: Record<string, any> = {
  agreement__mask: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 100, backgroundColor: 'rgba(0,0,0,0.5)' },
  agreement__card: { width: 600, minHeight: 300, borderRadius: 20, overflow: 'hidden', backgroundColor: '#ffffff' },
  agreement__content: { paddingTop: 40, paddingBottom: 30, paddingLeft: 40, paddingRight: 40 },
  agreement__title: { color: '#222222', marginBottom: 24 },
  agreement__text: { color: '#333333', lineHeight: 44, marginBottom: 12 },
  // Underlined too: a link inside running text is told apart by more than its colour.
  agreement__link: { color: colors.accentStrong, textDecorationLine: 'underline' },
  agreement__actions: { height: 96 },
  agreement__button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  agreement__refuse: { color: colors.textMuted },
  agreement__closed: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 100, backgroundColor: '#ffffff', paddingLeft: 60, paddingRight: 60 },
  'agreement__closed-text': { color: colors.text, lineHeight: 48, marginBottom: 60 },
  agreement__again: { width: 480, height: 88, borderRadius: 44, backgroundColor: colors.accentStrong },
  'agreement__again-text': { color: '#ffffff' },
  agreement__agree: { color: colors.accentStrong },
};
/**
 * Created after the table they read. The class above refers to them at render time, when this line
 * has already run.
 */
const View = initView(styles);
const Text = initText(styles);
