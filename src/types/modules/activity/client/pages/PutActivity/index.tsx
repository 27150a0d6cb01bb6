/*
 * Renders the form for publishing or editing an activity or vote contest. The page builds the
 * model, starts it on mount and draws inputs from the model's field list, with input going
 * straight back through the model's bound methods. The region field is the exception: its button
 * asks the model, which calls back into the page to open the city modal and receives the chosen
 * names itself. The body area switches between a loading notice, a retry panel and the editor
 * according to the model's state.
 */
import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { Page, SafeView } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Button } from '@/cross/components/Button';
import { CityPicker } from '@/cross/components/CityPicker';
import { DatePicker } from '@/cross/components/DatePicker';
import { Form, Item } from '@/cross/components/Form';
import { TextInput } from '@/cross/components/Form/FormWidget';
import { ImageSelector } from '@/cross/components/ImageSelector';
import { Modal, type ModalChildrenProps } from '@/cross/components/Modal';
import { PickerButton } from '@/cross/components/PickerButton';
import { initScrollView, initText, initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import type { PageProps } from '@/utils/navigation';
import { px } from '@/utils/px';
import { SimpleRichTextEditor } from '@/types/modules/sns/client/components/SimpleRichTextEditor';
import { PutActivityModel, type ActivityField, type PutActivityDeps } from './PutActivityModel';

export { PutActivityModel, ACTIVITY_FIELDS, fieldsFor, rulesFor, parseBody, pageType, EMPTY_BODY, SAVED } from './PutActivityModel';

export interface PutActivityProps extends PageProps {
  /**
   * Replaces single services of the model; what is not given keeps its default.
   */
  deps?: Partial<PutActivityDeps>;
}

const DARK = '#1a1a1a';

/** 发布活动 / 发布投票比赛: the record's fields by type, the body in blocks, and "发布". */
class PutActivityPage extends Component<PutActivityProps> {
  readonly model: PutActivityModel;
  readonly cityModal = createRef<Modal>();

  /**
   * Given deps are spread last, so they can replace even the page's own openRegion. That function
   * reads the modal ref at call time, as the modal does not exist while the constructor runs.
   */
  constructor(props: PutActivityProps) {
    super(props);
    this.model = new PutActivityModel(
      { params: props.params ?? {}, goBack: () => props.navigation.goBack() },
      { openRegion: (pick) => this.cityModal.current?.open(pick), ...props.deps },
    );
  }

  componentDidMount(): void {
    // Loads the stored body of an edit; for a new record it does nothing.
    this.model.start();
  }

  /**
   * Picks the input by the entry's widget and wraps it in a labelled item. Inputs report as (name,
   * value) to model.change, which writes to the form store, and the new value comes back through
   * the next render.
   */
  renderField(entry: ActivityField) {
    const model = this.model;
    // Undefined for fields a new record has not set yet, hence the fallback to '' for the image
    // and date inputs.
    const value = model.form.value[entry.field];
    let widget;
    switch (entry.widget) {
      case 'image':
        widget = <ImageSelector name={entry.field} type="single" value={value ?? ''} onChange={model.change} />;
        break;
      // One button stands for four stored fields. It shows their joined names and has no onChange,
      // since the picked names reach the model through the onSelect passed to the modal.
      case 'region':
        widget = (
          <PickerButton
            theme="light"
            value={model.regionText}
            placeholder="点击选择省市区街道"
            onClick={model.openCityPicker}
            accessibilityLabel={`${entry.label} ${model.regionText || '点击选择省市区街道'}`}
          />
        );
        break;
      case 'datetime':
        widget = <DatePicker name={entry.field} type="datetime" theme="light" value={value ?? ''} placeholder="请选择时间" onChange={model.change} />;
        break;
      // Covers text and number, the two remaining widget kinds, which differ just in the input's
      // type.
      default:
        widget = <TextInput name={entry.field} type={entry.widget === 'number' ? 'number' : 'text'} label={entry.label} value={value} placeholder="请输入" onChange={model.change} />;
    }
    return (
      <View key={entry.field} testID={`field-${entry.field}`}>
        <Item label={entry.label} field={entry.field} required={!!entry.required} fill={entry.widget !== 'image'}>
          {widget}
        </Item>
      </View>
    );
  }

  /**
   * The editor is not mounted until the body is ready, so it starts from the loaded blocks and
   * cannot report a blank document over them. After a failure, the retry calls loadBody, which
   * first returns this area to the loading notice.
   */
  renderBody() {
    const model = this.model;
    if (model.body === 'loading') {
      return (
        <Text className="put-activity__notice" accessibilityLiveRegion="polite">
          正在加载活动详情…
        </Text>
      );
    }
    if (model.body === 'failed') {
      return (
        <View className="put-activity__failed M-center-all">
          <Text className="put-activity__notice" accessibilityLiveRegion="polite">
            活动详情加载失败，加载成功前不能发布
          </Text>
          <View className="put-activity__retry M-center-all" onClick={() => void model.loadBody()} accessibilityRole="button" accessibilityLabel="重新加载活动详情">
            <Text className="put-activity__retry-text">重新加载</Text>
          </View>
        </View>
      );
    }
    return <SimpleRichTextEditor value={model.data} onChange={model.setData} onProgress={model.setProgress} />;
  }

  /**
   * The publish button stays active in every body state, because submit itself answers with a
   * toast when saving is not possible yet. The upload strip appears while progress is above zero,
   * so the model's reset to 0 removes it.
   */
  render() {
    const model = this.model;
    return (
      <Page {...this.props} className="M-flex-item" style={pageStyle} statusBarMode="dark" keyboard>
        <HeaderBar title={model.title} titleAlign="left" mode="dark" backgroundColor={colors.accentStrong} />
        <ScrollView className="M-flex-item" keyboardShouldPersistTaps="handled">
          <View className="put-activity__form">
            <Form form={model.form} theme="light">
              {model.fields.map((entry) => this.renderField(entry))}
            </Form>
            <Text className="put-activity__label">活动描述</Text>
            <View className="put-activity__body" style={{ minHeight: px(500), backgroundColor: DARK }}>
              {this.renderBody()}
            </View>
          </View>
          <View className="put-activity__footer">
            <Button size="large" color={colors.accentStrong} onClick={() => void model.submit()}>
              发布
            </Button>
          </View>
          <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
        </ScrollView>
        {model.uploadProgress > 0 ? (
          <View className="put-activity__progress M-center-all" accessibilityLiveRegion="polite" accessibilityLabel={`已上传${model.uploadProgress}%`}>
            <Text className="put-activity__progress-text">{`${model.uploadProgress}%`}</Text>
          </View>
        ) : null}
        <Modal ref={this.cityModal} width={px(750)} renderView={(props: ModalChildrenProps) => <CityPicker {...props} />} />
      </Page>
    );
  }
}

/**
 * The observer wrapper re-renders the page when observable model state read in render changes,
 * such as the body state or the upload progress.
 */
export const PutActivity = observer(PutActivityPage);
export default PutActivity;

/**
 * These constants sit below the class that uses them, which works because render runs after the
 * module has been evaluated; reading them in a static field would fail.
 */
const pageStyle = { backgroundColor: '#ffffff' };
/**
 * The light notice colour is meant for the dark body panel, not the white page around it. The
 * progress strip is positioned absolutely at the bottom edge, so showing it does not shift the
 * form.
 */
const styles = {
  'put-activity__form': { paddingLeft: 30, paddingRight: 30, paddingTop: 10 },
  'put-activity__label': { color: colors.text, fontSize: 28, marginTop: 30, marginBottom: 10 },
  'put-activity__body': { paddingLeft: 20, paddingRight: 20, borderRadius: 10 },
  'put-activity__notice': { color: '#cccccc', fontSize: 28, paddingTop: 30, paddingBottom: 20 },
  'put-activity__failed': { paddingTop: 40, paddingBottom: 40 },
  'put-activity__retry': { height: 72, paddingLeft: 40, paddingRight: 40, borderRadius: 36, backgroundColor: colors.accentStrong },
  'put-activity__retry-text': { color: '#ffffff', fontSize: 28 },
  'put-activity__footer': { paddingLeft: 30, paddingRight: 30, paddingTop: 30, paddingBottom: 30 },
  'put-activity__progress': { position: 'absolute', left: 0, right: 0, bottom: 0, height: 72, backgroundColor: colors.accentStrong },
  'put-activity__progress-text': { color: '#ffffff', fontSize: 28 },
};
/**
 * The three wrappers get the same style table, so a put-activity class name can be used on a view,
 * a text or the scroll view.
 */
const View = initView(styles);
const Text = initText(styles);
const ScrollView = initScrollView(styles);
