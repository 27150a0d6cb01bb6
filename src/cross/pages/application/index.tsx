/*
 * Draws the certification page as one card with four rows, each with an icon, two lines of text, a
 * failure reason if there is one, and a button. The component creates one ApplicationModel, starts
 * a load on each showing and reads the model's rows while rendering, so the observer wrapper
 * redraws it when the tickets change. A press goes back to the model, which decides what happens.
 * The style table and the elements made from it sit below the class, because they are needed only
 * once rendering starts.
 */
import { Component } from 'react';
import { observer } from 'mobx-react';
import { $service } from '@/utils/api';
import { $toast } from '@/utils/feedback';
import type { PageProps } from '@/utils/navigation';
import { colors } from '@/config/theme';
import { authStore } from '@/store';
import { HeaderBar, Page, initImage, initText, initView } from '@/cross/components';
import type { AuthTicketType } from '@/utils/entity/authTicket';
import { ApplicationModel, type ApplicationDeps } from './ApplicationModel';
import shimingImage from './images/shiming.svg';
import canjirenImage from './images/canjiren.svg';
import zhiyuanImage from './images/zhiyuan.svg';
import jigouImage from './images/jigou.svg';

export { ApplicationModel, buildStatusText, APPLICATION_KINDS } from './ApplicationModel';
export type { StatusText, RowState } from './ApplicationModel';

/**
 * The kind selects the row's state in the model and also ends up in the icon's class name and the
 * button's testID.
 */
interface RowConfig {
  kind: AuthTicketType;
  icon: string;
  title: string;
  subtitle: string;
}

/**
 * The array order is the order on screen.
 */
const ROWS: RowConfig[] = [
  { kind: 'realname', icon: shimingImage, title: '实名认证', subtitle: '适用于在线交流的身份确认' },
  { kind: 'canji', icon: canjirenImage, title: '残疾人认证', subtitle: '完成认证有助于为您精准服务' },
  { kind: 'zhiyuan', icon: zhiyuanImage, title: '志愿者认证', subtitle: '适用于爱心人士、认证志愿者' },
  { kind: 'team', icon: jigouImage, title: '机构认证', subtitle: '适用于企业、机构、政府、校园等' },
];

/** The text a row's button shows: a failed ticket invites a resubmission. */
export const buttonText = (text: string) => (text === '认证失败' ? '重新提交' : text);

/**
 * Dependencies given here replace the defaults one by one, so a caller can pass only those it
 * wants to change.
 */
type Props = PageProps & { deps?: Partial<ApplicationDeps> };

/** 我的认证: the four kinds of certification with the state of the member's ticket of each. */
class ApplicationPage extends Component<Props> {
  /**
   * Lives as long as the component, so tickets from an earlier showing stay visible while a new
   * load runs.
   */
  readonly model: ApplicationModel;

  /**
   * The spread of props.deps comes last so that its entries win over the defaults, including
   * navigation.
   */
  constructor(props: Props) {
    super(props);
    this.model = new ApplicationModel({
      service: $service,
      toast: $toast,
      // The arrow keeps authStore as the receiver of the call; passing the bare method would lose
      // it.
      afterLogin: (mustLogin?: boolean) => authStore.afterLogin(mustLogin),
      navigation: props.navigation,
      ...props.deps,
    });
  }

  /**
   * The promise can be dropped because getMyTicket handles a rejected request itself and leaves
   * the old tickets in place.
   */
  onShow(): void {
    void this.model.getMyTicket();
  }

  render() {
    // Reading this during render is what subscribes the component to the tickets. One read serves
    // all four rows.
    const rows = this.model.statusText;
    return (
      <Page className="M-flex-item" style={pageStyle}>
        <HeaderBar title="我的认证" backgroundColor={colors.accentStrong} mode="dark" leftContent={null} />
        <View className="application__card">
          {ROWS.map((row, index) => {
            const state = rows[row.kind];
            // This text is for display and the accessibility label only. The model compares its
            // own label, so showing "重新提交" for "认证失败" does not change what the press does.
            const text = buttonText(state.text);
            // A check_fail ticket yields application_item_btn--check_fail; without a ticket the
            // modifier is empty and the base class supplies the default colour.
            const modifier = state.status ? `application_item_btn--${state.status}` : '';
            // Index 0 is falsy, so the first row gets no dividing line above it.
            return (
              <View key={row.kind} className={`application__item M-flexbox-horizontal M-vertical-middle ${index ? 'application__item--ruled' : ''}`}>
                <View className={`application__icon application__icon--${row.kind} M-center-all`}>
                  <Image className="application__icon__image" src={row.icon} accessibilityLabel={row.title} />
                </View>
                <View className="M-flex-item application__text">
                  <Text className="application__title">{row.title}</Text>
                  <Text className="application__subtitle">{row.subtitle}</Text>
                  {state.fail_text ? <Text className="application__fail">{state.fail_text}</Text> : null}
                </View>
                <View
                  className={`application_item_btn M-center-all ${modifier}`}
                  onClick={() => void this.model.onClickBtn(row.kind)}
                  accessibilityRole="button"
                  accessibilityLabel={`${row.title} ${text}`}
                  testID={`application-${row.kind}`}
                >
                  <Text className="application_item_btn__text">{text}</Text>
                </View>
              </View>
            );
          })}
        </View>
      </Page>
    );
  }
}

export const Application = observer(ApplicationPage);

export default Application;

/**
 * Declared after the class that uses it, which works because render runs only after the module has
 * finished loading.
 */
const pageStyle = { backgroundColor: colors.pageBg };

// The state colours, each dark enough to carry white text at 4.5:1.
export const BUTTON_COLOURS = {
  none: colors.accentStrong,
  wait_check: '#A85400',
  check_fail: '#616161',
  check_success: '#04893B',
} as const;

/**
 * Render builds some of these keys from data, as in application__icon--canji, so a new kind or
 * state needs a matching entry here. The state variants change only the background; size and
 * padding stay in the base button.
 */
const styles = {
  application__card: { margin: 30, backgroundColor: '#fff', borderRadius: 20, paddingLeft: 30, paddingRight: 30 },
  application__item: { paddingTop: 30, paddingBottom: 30 },
  'application__item--ruled': { borderTopWidth: 1, borderStyle: 'solid', borderTopColor: colors.border },
  application__icon: { width: 80, height: 80, borderRadius: 40 },
  'application__icon--realname': { backgroundColor: '#FFF3E3' },
  'application__icon--canji': { backgroundColor: '#E6EFFC' },
  'application__icon--zhiyuan': { backgroundColor: '#FDE8EC' },
  'application__icon--team': { backgroundColor: '#E3F5EC' },
  application__icon__image: { width: 40, height: 30 },
  application__text: { paddingLeft: 24, paddingRight: 20 },
  application__title: { fontSize: 28, color: colors.text },
  application__subtitle: { fontSize: 24, color: colors.textMuted, marginTop: 6 },
  application__fail: { fontSize: 24, color: colors.accentStrong, marginTop: 6 },
  application_item_btn: { height: 44, minWidth: 100, borderRadius: 22, paddingLeft: 20, paddingRight: 20, backgroundColor: BUTTON_COLOURS.none },
  'application_item_btn--wait_check': { backgroundColor: BUTTON_COLOURS.wait_check },
  'application_item_btn--check_fail': { backgroundColor: BUTTON_COLOURS.check_fail },
  'application_item_btn--check_success': { backgroundColor: BUTTON_COLOURS.check_success },
  application_item_btn__text: { fontSize: 24, color: '#fff' },
};
/**
 * These calls read the table at once, so they must stay below it.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
