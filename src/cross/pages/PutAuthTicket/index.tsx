/*
 * Renders the certification ticket page over a PutAuthTicketModel that the component creates in
 * its constructor. The model's kind picks the rows from the field tables, and an unknown kind
 * draws none. Inputs report edits to the model's bound handlers and read their values back from
 * its stores, with the observer wrapper redrawing on change. The region row opens the page's city
 * modal through the openRegion dependency. Review mode adds a form for the failure reason and two
 * decision buttons.
 */
import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { $service } from '@/utils/api';
import { $confirm, $toast } from '@/utils/feedback';
import type { PageProps } from '@/utils/navigation';
import { px } from '@/utils/px';
import { colors } from '@/config/theme';
import { canjiLevelData, canjiTypeData } from '@/utils/entity/authTicket';
import { Button, HeaderBar, Modal, Page, SafeView, initScrollView, initView } from '@/cross/components';
import type { ModalChildrenProps } from '@/cross/components/Modal';
import { Form, Item } from '@/cross/components/Form';
import { Select, TextInput } from '@/cross/components/Form/FormWidget';
import { ImageSelector } from '@/cross/components/ImageSelector';
import { PickerButton } from '@/cross/components/PickerButton';
import { CityPicker } from '@/cross/components/CityPicker';
import { PutAuthTicketModel, type PutAuthTicketDeps } from './PutAuthTicketModel';
import { MAIN_FIELDS, UPLOAD_FIELDS, isTicketKind, type MainField } from './ticketForm';

export { PutAuthTicketModel, errmsgOf } from './PutAuthTicketModel';
export { mainRules, uploadRules, MAIN_FIELDS, UPLOAD_FIELDS } from './ticketForm';

/**
 * deps is partial, so a caller can replace one dependency and keep the app's own for the rest.
 */
type Props = PageProps<{ type?: string }, { item?: any; check?: unknown; onSave?: unknown }> & { deps?: Partial<PutAuthTicketDeps> };

// Colours that carry white text at 4.5:1.
const SAVE = colors.accentStrong;
const PASS = '#2E7D32';
const FAIL = '#545455';

/** 申请认证 / 修改认证: one certification ticket's form; with `check` the reviewer's form. */
class PutAuthTicketPage extends Component<Props> {
  readonly model: PutAuthTicketModel;
  readonly cityModal = createRef<Modal>();

  constructor(props: Props) {
    super(props);
    // The model takes query, params and navigation from the first props; later prop changes do not
    // reach it. props.deps is spread last, so what it holds overrides the defaults above it.
    this.model = new PutAuthTicketModel(
      { query: props.query ?? {}, params: props.params ?? {}, navigation: props.navigation },
      {
        service: $service,
        toast: $toast,
        confirm: (message) => $confirm(message),
        // The ref is read when the picker is opened, as it is still null while the constructor
        // runs. Without a mounted modal the call does nothing.
        openRegion: (pick) => this.cityModal.current?.open({ level: pick.level, onSelect: pick.onSelect }),
        ...props.deps,
      },
    );
  }

  componentDidMount(): void {
    // The first render comes before this call, so an edit starts with stores that hold just the
    // kind; the ticket's values then arrive and cause a redraw.
    this.model.mount();
  }

  /**
   * Turns one table entry into a row. 'region' and 'health' have layouts of their own because they
   * cover several stored fields, and the rest falls through to a plain text input.
   */
  renderMainField(entry: MainField) {
    const { model } = this;
    const value = model.main.value;
    // The row shows province, city, district and town as one text but is bound to province, the
    // field that carries the rule and that selectRegion() validates again.
    if (entry.widget === 'region') {
      return (
        <View key={entry.field} testID="field-province">
          <Item label={entry.label} field="province" required={entry.mark}>
            <PickerButton
              theme="light"
              value={model.regionText}
              placeholder="点击选择省市区街道"
              onClick={model.openCityPicker}
              accessibilityLabel={`${entry.label} ${model.regionText || '点击选择省市区街道'}`}
            />
          </Item>
        </View>
      );
    }
    // The outer Item gives the shared label and mark and has no field. Each Select sits in an Item
    // of its own, so health_t1 and health_t3 can show separate errors.
    if (entry.widget === 'health') {
      return (
        <View key={entry.field} className="put-ticket__health">
          <Item label={entry.label} required={entry.mark} fill={false}>
            <View className="M-flexbox-horizontal">
              <View className="M-flex-item put-ticket__half" testID="field-health_t1">
                <Item field="health_t1">
                  <Select name="health_t1" theme="light" value={value.health_t1} options={[...canjiTypeData]} placeholder="请选择类别" onChange={model.changeMain} />
                </Item>
              </View>
              <View className="M-flex-item" testID="field-health_t3">
                <Item field="health_t3">
                  <Select name="health_t3" theme="light" value={value.health_t3} options={[...canjiLevelData]} placeholder="请选择等级" onChange={model.changeMain} />
                </Item>
              </View>
            </View>
          </Item>
        </View>
      );
    }
    // changeMain takes the field along with the value, so one handler serves all the text rows.
    return (
      <View key={entry.field} testID={`field-${entry.field}`}>
        <Item label={entry.label} field={entry.field} required={entry.mark}>
          <TextInput name={entry.field} value={value[entry.field]} placeholder={entry.placeholder} onChange={model.changeMain} />
        </Item>
      </View>
    );
  }

  renderUploads() {
    const { model } = this;
    // The kind comes from the page's query, so it is checked before the lookup; an unknown one
    // would give undefined, and the map below would throw.
    const fields = isTicketKind(model.kind) ? UPLOAD_FIELDS[model.kind] : [];
    return (
      <Form form={model.upload} theme="light">
        <View row gutter={[20, 0]}>
          {fields.map((entry) => (
            <View key={entry.field} col span={entry.span} testID={`field-${entry.field}`}>
              <Item label={entry.label} field={entry.field} required={entry.mark} fill={false}>
                <ImageSelector name={entry.field} type={entry.type} value={model.upload.value[entry.field] ?? ''} onChange={model.changeUpload} />
              </Item>
            </View>
          ))}
        </View>
      </Form>
    );
  }

  /**
   * An applicant gets one button and a reviewer three. The reviewer's save calls submit() directly
   * and sets no status, while pass and fail go through check(), which does.
   */
  renderFooter() {
    const { model } = this;
    if (!model.review) {
      return (
        <Button size="large" color={SAVE} onClick={model.submit}>
          提交申请
        </Button>
      );
    }
    return (
      <View className="M-flexbox-horizontal">
        <View className="M-flex-item">
          <Button size="large" color={SAVE} onClick={model.submit}>
            保存修改
          </Button>
        </View>
        <View className="M-flex-item put-ticket__gap">
          <Button size="large" color={PASS} onClick={() => void model.check('success')}>
            审核通过
          </Button>
        </View>
        <View className="M-flex-item put-ticket__gap">
          <Button size="large" color={FAIL} onClick={() => void model.check('fail')}>
            审核失败
          </Button>
        </View>
      </View>
    );
  }

  /**
   * The footer stands outside the ScrollView, so the buttons stay in view while the fields scroll.
   * fail_info has a Form of its own because it lives in reviewForm; its value joins the main
   * fields in payload().
   */
  render() {
    const { model } = this;
    const fields = isTicketKind(model.kind) ? MAIN_FIELDS[model.kind] : [];
    return (
      <Page className="M-flex-item" style={pageStyle} keyboard>
        <HeaderBar title={model.title} titleAlign="left" backgroundColor={colors.accentStrong} mode="dark" leftContent={null} />
        <ScrollView className="M-flex-item" keyboardShouldPersistTaps="handled">
          <View className="put-ticket__body">
            <Form form={model.main} theme="light">
              {fields.map((entry) => this.renderMainField(entry))}
            </Form>
            <View className="put-ticket__uploads">{this.renderUploads()}</View>
            {model.reviewForm ? (
              <Form form={model.reviewForm} theme="light">
                <View testID="field-fail_info">
                  <Item label="失败信息（提示用户如何修正认证资料）" field="fail_info">
                    <TextInput name="fail_info" value={model.reviewForm.value.fail_info} placeholder="如果审核失败 请填写原因" onChange={model.changeReview} />
                  </Item>
                </View>
              </Form>
            ) : null}
          </View>
        </ScrollView>
        <View className="put-ticket__footer">
          {this.renderFooter()}
          <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
        </View>
        <Modal ref={this.cityModal} width={px(750)} renderView={(props: ModalChildrenProps) => <CityPicker {...props} />} />
      </Page>
    );
  }
}

/**
 * The observer wrapper makes render() track the model and store values it reads; without it a
 * change in a store would not redraw the page.
 */
export const PutAuthTicket = observer(PutAuthTicketPage);

export default PutAuthTicket;

/**
 * Declared below the class but read when render() runs, by which time the module has finished
 * loading. The same holds for View and ScrollView.
 */
const pageStyle = { backgroundColor: '#fff' };

/**
 * The keys are the names used in className above; renaming one means changing both places. The
 * names starting with M- are not defined in this table.
 */
const styles = {
  'put-ticket__body': { paddingLeft: 30, paddingRight: 30, paddingBottom: 40 },
  'put-ticket__half': { marginRight: 20 },
  'put-ticket__health': {},
  'put-ticket__uploads': { marginTop: 20 },
  'put-ticket__footer': { paddingLeft: 30, paddingRight: 30, paddingTop: 20, paddingBottom: 20, borderTopWidth: 1, borderStyle: 'solid', borderTopColor: colors.border },
  'put-ticket__gap': { marginLeft: 20 },
};
/**
 * Built once at module level so that the component types stay the same between renders. Creating
 * them inside render() would make React remount the whole tree, and inputs would lose focus.
 */
const View = initView(styles);
const ScrollView = initScrollView(styles);
