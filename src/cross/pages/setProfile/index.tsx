/*
 * Renders the profile editor and wires its inputs to the model. Mounting starts the load;
 * renderBody then shows the loading text, the failure with a reload button, or the form, according
 * to loadState. Each input takes its value from the profile form and reports edits through
 * onChange, which hands field and value to the model. The save button calls submit, which sends
 * the request, shows the result and, on success, leaves the page.
 */
import { Component } from 'react';
import { observer } from 'mobx-react';
import { colors } from '@/config/theme';
import { px } from '@/utils/px';
import { $service } from '@/utils/api';
import { $toast } from '@/utils/feedback';
import type { PageProps } from '@/utils/navigation';
import { authStore, snsStore } from '@/store';
import { imStore } from '@/types/modules/im/client/store';
import { Button, HeaderBar, Page, SafeView, initScrollView, initText, initView } from '@/cross/components';
import { Form, Item } from '@/cross/components/Form';
import { DatePicker, ImageSelector, Radio, Select, TextInput } from '@/cross/components/Form/FormWidget';
import {
  DRINK_OPTIONS,
  EDU_OPTIONS,
  GENDER_OPTIONS,
  MARRIAGE_OPTIONS,
  MONTHLY_PROFIT_OPTIONS,
  PHOTO_AUDIENCE_OPTIONS,
  SMOKE_OPTIONS,
  SetProfileModel,
  TIXING_OPTIONS,
  type SetProfileDeps,
} from './SetProfileModel';

export { SetProfileModel, normaliseProfile, startValue, failureText } from './SetProfileModel';

/**
 * A function, so the object is built when a page is constructed without deps and not when the
 * module loads.
 */
export const defaultSetProfileDeps = (): SetProfileDeps => ({
  session: authStore,
  sns: snsStore,
  im: imStore,
  service: $service,
  toast: $toast,
});

type Props = PageProps & { deps?: SetProfileDeps };

/**
 * Each field is both the key read from the form value and the name reported on change, so it must
 * match the profile's own key. The array order is the order on screen.
 */
const SELECTS = [
  { field: 'edu', label: '教育情况', options: EDU_OPTIONS },
  { field: 'monthly_profit', label: '月收入', options: MONTHLY_PROFIT_OPTIONS },
  { field: 'marriage', label: '感情情况', options: MARRIAGE_OPTIONS },
  { field: 'smoke', label: '抽烟情况', options: SMOKE_OPTIONS },
  { field: 'drink', label: '饮酒情况', options: DRINK_OPTIONS },
];

/** The member's community profile, with the account's name and avatar, edited in four groups. */
class SetProfilePage extends Component<Props> {
  readonly model: SetProfileModel;

  /**
   * The model is made once from the first props, so a later navigation or deps prop is not picked
   * up.
   */
  constructor(props: Props) {
    super(props);
    this.model = new SetProfileModel(props.navigation, props.deps ?? defaultSetProfileDeps());
  }

  /**
   * loadState starts as 'loading', so the first render already shows the loading text. refresh
   * turns a failed load into state, which is why its promise can be dropped here.
   */
  componentDidMount(): void {
    void this.model.refresh();
  }

  private onChange = (field: string | number, value: unknown): void => this.model.handleFormFieldChange(field, value);

  /**
   * The key is needed where SELECTS is mapped to a list. A loaded edu of 1 shows '小学', and a field
   * missing from value shows the placeholder.
   */
  private select(field: string, label: string, options: typeof EDU_OPTIONS, value: Record<string, unknown>) {
    return (
      <Item key={field} field={field} label={label}>
        <Select name={field} value={value[field]} options={options} placeholder="点击选择" theme="dark" align="right" onChange={this.onChange} />
      </Item>
    );
  }

  /**
   * Only nick asks for required and only age for type 'number'; height and weight leave extra out,
   * and the {} default keeps extra.type from failing.
   */
  private text(field: string, label: string, placeholder: string, value: Record<string, unknown>, extra: { type?: string; required?: boolean } = {}) {
    return (
      <Item field={field} label={label} required={extra.required} widgetAlign="right">
        <TextInput
          name={field}
          type={extra.type}
          value={value[field]}
          placeholder={placeholder}
          inputStyle={{ textAlign: 'right', color: '#fff' }}
          onChange={this.onChange}
        />
      </Item>
    );
  }

  /**
   * The four Form elements are handed the same store, so the groups divide the screen and not the
   * data, and one submit sends them together. It is reached only once the profile is loaded, since
   * these fields edit what will be put back.
   */
  renderForms() {
    const { form } = this.model;
    // photos has no start value, so its input gets [] until there is one. age has none either, and
    // an age of 0 is removed on load, which leaves '18' as a mere placeholder.
    const value = form.value;
    return (
      <>
        <View className="set-profile__group">
          <Form form={form} pattern="h" theme="dark">
            <Item field="avatar" label="头像" widgetAlign="right">
              <ImageSelector name="avatar" type="single" value={value.avatar as string} openPickerOnClickItem onChange={this.onChange} />
            </Item>
            {this.text('nick', '昵称', '最多输入9个字符', value, { required: true })}
            <Item field="sign" label="个性签名" widgetAlign="right">
              <View className="set-profile__sign">
                <TextInput
                  name="sign"
                  type="textarea"
                  value={value.sign}
                  placeholder="说点什么吧"
                  inputStyle={{ textAlign: 'right', height: px(70), lineHeight: px(36), color: '#fff' }}
                  onChange={this.onChange}
                />
              </View>
            </Item>
            <Item field="gender" label="性别" widgetAlign="right">
              <Radio name="gender" value={value.gender} options={GENDER_OPTIONS} onChange={this.onChange} />
            </Item>
            {this.text('age', '年龄', '18', value, { type: 'number' })}
            <Item field="birth" label="生日" widgetAlign="right">
              <DatePicker
                name="birth"
                type="date"
                value={(value.birth as string) ?? ''}
                placeholder="点击选择出生日期"
                align="right"
                theme="dark"
                onChange={this.onChange}
              />
            </Item>
          </Form>
        </View>
        <View className="set-profile__group">
          <Form form={form} pattern="h" theme="dark">
            <Item field="photos" label="相册">
              <ImageSelector name="photos" type="multiple" dataType="array" value={(value.photos as string[]) ?? []} onChange={this.onChange} />
            </Item>
            {this.select('can_view_photo', '相册权限', PHOTO_AUDIENCE_OPTIONS, value)}
          </Form>
        </View>
        <View className="set-profile__group">
          <Form form={form} pattern="h" theme="dark">
            {SELECTS.map((entry) => this.select(entry.field, entry.label, entry.options, value))}
          </Form>
        </View>
        <View className="set-profile__group">
          <Form form={form} pattern="h" theme="dark">
            {this.select('tixing', '体型', TIXING_OPTIONS, value)}
            {this.text('height', '身高', '选填', value)}
            {this.text('weight', '体重', '选填', value)}
          </Form>
        </View>
      </>
    );
  }

  /**
   * The inputs are not mounted while loading or after a failure, so nothing can be edited before
   * the profile is there. Reload sets 'loading' at once, which replaces the failure text.
   */
  renderBody() {
    const { model } = this;
    if (model.loadState === 'failed') {
      return (
        <View className="set-profile__failed M-center-all" accessibilityLiveRegion="polite">
          <Text className="set-profile__failed-text">{model.loadError}</Text>
          <Button size="small" color={colors.accentStrong} onClick={() => void model.refresh()} accessibilityLabel="重新加载">
            重新加载
          </Button>
        </View>
      );
    }
    if (model.loadState === 'loading') {
      return (
        <View className="set-profile__failed M-center-all">
          <Text className="set-profile__failed-text">正在加载...</Text>
        </View>
      );
    }
    return this.renderForms();
  }

  /**
   * The save bar sits outside renderBody and stays in every load state; before the form is ready,
   * submit answers with a toast. After a successful save the button stays disabled while the page
   * leaves.
   */
  render() {
    const { model } = this;
    return (
      <Page style={pageStyle} keyboard>
        <HeaderBar title="个人资料" titleAlign="left" backgroundColor={colors.accentStrong} leftContent={null} />
        <ScrollView className="M-flex-item" keyboardShouldPersistTaps="handled">
          {this.renderBody()}
        </ScrollView>
        <View className="set-profile__bar">
          <Button
            size="large"
            color={colors.accentStrong}
            disable={model.saving}
            onClick={() => void model.submit()}
            accessibilityLabel="保存"
          >
            保 存
          </Button>
        </View>
        <SafeView forceInset={{ bottom: 'always' }} />
      </Page>
    );
  }
}

export const SetProfile = observer(SetProfilePage);
/**
 * With this type the name SetProfile stands for the instance type as well as the component value.
 */
export type SetProfile = SetProfilePage;
export default SetProfile;

const pageStyle = { flex: 1, backgroundColor: '#1a1a1a' };

const styles = {
  'set-profile__group': { marginTop: 20, paddingLeft: 30, paddingRight: 30, backgroundColor: '#262626' },
  'set-profile__sign': { flex: 1, minHeight: 110 },
  'set-profile__failed': { paddingTop: 200, paddingLeft: 40, paddingRight: 40 },
  'set-profile__failed-text': { fontSize: 28, color: '#fff', marginBottom: 30, textAlign: 'center' },
  'set-profile__bar': { paddingLeft: 30, paddingRight: 30, paddingTop: 16, paddingBottom: 16, backgroundColor: '#1a1a1a' },
};
/**
 * These calls read styles at once, so they have to stay below it.
 */
const View = initView(styles);
const Text = initText(styles);
const ScrollView = initScrollView(styles);
