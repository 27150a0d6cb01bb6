import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PageProps } from '@/utils/navigation';
import { px } from '@/utils/px';
import { Page } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Modal, type ModalChildrenProps } from '@/cross/components/Modal';
import { CityPicker } from '@/cross/components/CityPicker';
import { PickerButton } from '@/cross/components/PickerButton';
import { DatePicker } from '@/cross/components/DatePicker';
import { SearchBar } from '@/cross/components/SearchBar';
import { Tabbar } from '@/cross/components/Tabbar';
import { TextAreaModal } from '@/cross/components/TextAreaModal';
import { ImageSelector } from '@/cross/components/ImageSelector';
import { Button } from '@/cross/components/Button';
import { Result } from '@/cross/components/Result';
import { Step } from '@/cross/components/Steps';
import { AutoForm, type AutoFormConfig } from '@/cross/components/AutoForm';
import { initScrollView, initText, initView } from '@/cross/components/View';

/** Test page: the kit's pickers and small views, each reporting what it picked. */
class PickersPage extends Component<PageProps> {
  region: string[] = [];
  codes: unknown[] | undefined = undefined;
  date = '';
  searched = '';
  notice = '';
  noticeDraft = '';
  tab = 0;
  formValues = '';

  readonly cityModalRef = createRef<Modal>();
  readonly textModalRef = createRef<Modal>();

  constructor(props: PageProps) {
    super(props);
    makeObservable(this, {
      region: observableRef,
      codes: observableRef,
      date: observable,
      searched: observable,
      notice: observable,
      noticeDraft: observable,
      tab: observable,
      formValues: observable,
      set: action,
    });
  }

  set = (patch: Partial<Pick<PickersPage, 'region' | 'codes' | 'date' | 'searched' | 'notice' | 'noticeDraft' | 'tab' | 'formValues'>>) => {
    Object.assign(this, patch);
  };

  openRegion = (level: number, allowEmptyLevel?: number) => {
    this.cityModalRef.current?.open({
      level,
      allowEmptyLevel,
      onSelect: (names: string[], codes?: unknown[]) => this.set({ region: names, codes }),
    });
  };

  // A notice closed without "确认" comes back as it was left.
  openNotice = () => {
    this.textModalRef.current?.open({
      value: this.noticeDraft,
      onDraft: (noticeDraft: string) => this.set({ noticeDraft }),
      onSubmit: (notice: string) => this.set({ notice, noticeDraft: '' }),
    });
  };

  render() {
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b">
        <HeaderBar title="控件演示" titleAlign="left" mode="light" />
        <SearchBar title="搜索" onSearch={(text) => this.set({ searched: text })} onClear={() => this.set({ searched: '' })} />
        <Tabbar current={this.tab} buttons={['地区', '日期', '其他']} onTabChange={(tab) => this.set({ tab })} />
        <ScrollView className="M-flex-item">
          <View className="M-p-15">
            <Text className="M-f-c-fff M-f-s-14">所在地区</Text>
            <PickerButton value={this.region.filter(Boolean).join(' / ')} placeholder="请选择地区" arrow="right" onClick={() => this.openRegion(4)} />
            <Text className="M-f-c-999 M-f-s-12" testID="picked-region">
              {JSON.stringify({ names: this.region, codes: this.codes ?? null })}
            </Text>
            <PickerButton placeholder="切换城市" onClick={() => this.openRegion(2, 2)} />
            <Text className="M-f-c-fff M-f-s-14 M-m-t-10">日期</Text>
            <DatePicker type="datetime" value={this.date} placeholder="请选择时间" onChange={(date: string) => this.set({ date })} />
            <Text className="M-f-c-999 M-f-s-12" testID="picked-date">
              {this.date}
            </Text>
            <Text className="M-f-c-999 M-f-s-12" testID="searched">
              {this.searched}
            </Text>
            <View className="M-m-t-10 M-flexbox-horizontal">
              <Button onClick={this.openNotice}>写通知</Button>
            </View>
            <Text className="M-f-c-999 M-f-s-12" testID="notice">
              {this.notice}
            </Text>
            <View className="M-m-t-20">
              <ImageSelector type="multiple" value="" />
            </View>
            <View className="M-m-t-20" testID="demo-form">
              <AutoForm config={formConfig} onChange={(values) => this.set({ formValues: JSON.stringify(values) })} />
              <Text className="M-f-c-999 M-f-s-12" testID="form-values">
                {this.formValues}
              </Text>
            </View>
            <View className="M-m-t-20 M-b-c-w">
              <Result type="success" title="提交成功" desc="我们会尽快处理" />
              <Step current={1} steps={[{ title: '提交申请' }, { title: '审核中' }, { title: '完成' }]} />
            </View>
          </View>
        </ScrollView>
        <Modal ref={this.cityModalRef} width={px(750)} renderView={(props: ModalChildrenProps) => <CityPicker {...props} />} />
        <Modal ref={this.textModalRef} topView renderView={(props: ModalChildrenProps) => <TextAreaModal {...props} />} />
      </Page>
    );
  }
}

const formConfig: AutoFormConfig = {
  fields: [
    { field: 'title', label: '活动名称', widget: 'text', widgetProps: { placeholder: '请输入活动名称' } },
    { field: 'kind', label: '类型', widget: 'radio', f_options: [{ label: '线上', value: 1 }, { label: '线下', value: 2 }] },
    { field: 'start', label: '开始时间', widget: 'date-picker', widgetProps: { type: 'datetime', placeholder: '请选择开始时间' } },
    {
      field: 'helpers',
      label: '志愿者',
      widget: 'auto-array-form',
      form: { fields: [{ field: 'name', label: '姓名', widget: 'text', widgetProps: { placeholder: '志愿者姓名' } }] },
      widgetProps: { addButtonText: '添加志愿者' },
    },
  ],
};

export const Pickers = observer(PickersPage);
export default Pickers;

const styles = {};
const View = initView(styles);
const Text = initText(styles);
const ScrollView = initScrollView(styles);
