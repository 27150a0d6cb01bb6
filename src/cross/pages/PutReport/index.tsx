/*
 * Collects a report about one item and sends it with a single service call. The item's type and id
 * come from the query and enter the form as its initial value, without a row of their own.
 * AutoForm hands its store to the submitter, which checks the rules and then runs the call given
 * to it. A stored report brings thanks and, after a delay, the way back; a failed check or a
 * refusal shows a message and leaves the form open.
 */
import { Component } from 'react';
import { observer } from 'mobx-react';
import { Page } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Button } from '@/cross/components/Button';
import { AutoForm, type AutoFormConfig } from '@/cross/components/AutoForm';
import { FormSubmitter } from '@/cross/components/Form/FormSubmitter';
import { initScrollView, initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import { $service } from '@/utils/api';
import { $message } from '@/utils/feedback';
import { px } from '@/utils/px';
import type { PageProps } from '@/utils/navigation';

export const REPORT_THANKS = '感谢您的反馈 我们尽快处理';
export const GO_BACK_MS = 1500;

/** The reasons in the order offered. */
export const reportTypeData = [
  { label: '欺诈', value: 'qizha' },
  { label: '色情', value: 'sex' },
  { label: '不实信息', value: 'yaoyan' },
  { label: '违法犯罪', value: 'weifa' },
  { label: '骚扰', value: 'saorao' },
  { label: '抄袭、侵权（侵犯名誉）', value: 'qinquan' },
  { label: '其他', value: 'qita' },
];

/**
 * The rules name item_id and item_type, which no field draws. A page opened without an item
 * therefore fails validation with 必填 on each submit, and nothing is sent.
 */
export const reportFormConfig: AutoFormConfig = {
  fields: [
    {
      field: 'type',
      label: '举报理由',
      widget: 'select',
      f_options: reportTypeData,
      labelProps: { required: true },
      widgetProps: { placeholder: '请选择举报理由', accessibilityLabel: '举报理由' },
    },
    {
      field: 'reason',
      label: '投诉描述',
      widget: 'text',
      widgetProps: { type: 'textarea', placeholder: '请输入投诉描述', accessibilityLabel: '投诉描述', style: { minHeight: px(160) } },
    },
    { field: 'images', label: '证据截图', widget: 'image-selector', widgetProps: { type: 'multiple' } },
    {
      field: 'connect_tel',
      label: '联系方式(选填)',
      widget: 'text',
      widgetProps: { placeholder: '如需更多帮助，请填写联系方式，方便我们为您服务', accessibilityLabel: '联系方式(选填)' },
    },
  ],
  rule: {
    item_id: { required: true, message: '必填' },
    item_type: { required: true, message: '必填' },
    type: { required: true, message: '请选择举报理由' },
  },
};

/**
 * A plain truth test would also drop 0; here only undefined, null and the empty string count as
 * missing.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The item a report is about, from the query: both as numbers, or neither. */
export function reportItem(query: Record<string, unknown> | undefined): { item_type?: number; item_id?: number } {
  // Half an item counts as none: an item_type of 1 without an item_id gives an empty object, and
  // so does an empty item_type with item_id 3.
  if (!query || !present(query.item_type) || !present(query.item_id)) return {};
  // Query values may be text, so '2' and '9' become 2 and 9.
  return { item_type: Number(query.item_type), item_id: Number(query.item_id) };
}

/** The report form: a reason, a description, screenshots and a contact, sent to the staff's inbox. */
class PutReportPage extends Component<PageProps> {
  /**
   * Lives as long as the page, because it holds the form store between renders and lets a second
   * tap during a send pass without another call.
   */
  private readonly submitter = new FormSubmitter();
  /**
   * Null while no way back is pending.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Worked out once, so renders pass AutoForm the same object and a later change of the query does
   * not alter the report's item.
   */
  private readonly initial = reportItem(this.props.query);

  componentWillUnmount(): void {
    // If the member leaves during the delay, the pending goBack must not run, or it would also
    // close the page they went to.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  // After a success the form stays closed until the page has left.
  submit = async (): Promise<void> => {
    // Fields left untouched are undefined in the form and go out as empty strings. A report with
    // just a reason chosen sends reason, images and connect_tel as ''.
    const sent = await this.submitter.submit(
      ({ item_type, item_id, type, reason, images, connect_tel }) =>
        $service('report', 'put', { item_type, item_id, type, reason: reason ?? '', images: images ?? '', connect_tel: connect_tel ?? '' }),
      {
        // The two failures differ in shape: a broken rule carries message, a refused call carries
        // errmsg.
        invalid: (error) => $message.error((error as { message?: string })?.message),
        failed: (error) => $message.error((error as { errmsg?: string })?.errmsg),
      },
    );
    // The two handlers above have already shown why nothing was sent.
    if (!sent) return;
    $message.success(REPORT_THANKS);
    // The thanks stay readable for 1500 ms. The field is emptied before goBack, so the unmount
    // that follows finds no timer to clear.
    this.timer = setTimeout(() => {
      this.timer = null;
      this.props.navigation.goBack();
    }, GO_BACK_MS);
  };

  render() {
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b">
        <HeaderBar title="举报" titleAlign="left" backgroundColor={colors.accentStrong} />
        <ScrollView className="M-flex-item">
          <View className="put-report__form">
            <AutoForm config={reportFormConfig} value={this.initial} onForm={this.submitter.onForm} />
          </View>
          <View className="put-report__submit">
            <Button size="large" color={colors.accentStrong} onClick={this.submit} accessibilityLabel="提交">
              提交
            </Button>
          </View>
        </ScrollView>
      </Page>
    );
  }
}

export const PutReport = observer(PutReportPage);
export default PutReport;

const styles = {
  'put-report__form': { paddingLeft: 30, paddingRight: 30 },
  'put-report__submit': { paddingLeft: 30, paddingRight: 30, paddingTop: 60, paddingBottom: 60 },
};
const View = initView(styles);
const ScrollView = initScrollView(styles);
