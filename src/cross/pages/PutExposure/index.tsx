/*
 * Draws the page on which a member writes a complaint post or edits one, and leaves loading,
 * checking and saving to its model. The page creates one model from the route's params, starts it
 * on mount and stops it on unmount. AutoForm draws the plain fields and hands its store back
 * through onForm, from where it goes to the model. The body is no ordinary widget: a render
 * callback inside the form config draws it, and what appears there follows the model's loading
 * state. A submit passes through the model, which gets the way back as a callback.
 */
import { Component, type ReactNode } from 'react';
import { observer } from 'mobx-react';
import { Page, SafeView } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Button } from '@/cross/components/Button';
import { AutoForm, type AutoFormConfig } from '@/cross/components/AutoForm';
import type { Store } from '@/cross/components/Form/Store';
import { initScrollView, initText, initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import type { PageProps } from '@/utils/navigation';
import { SimpleRichTextEditor, type BlockListDeps } from '@/types/modules/sns/client';
import { PutExposureModel, type PutExposureDeps, type PutExposureParams } from './PutExposureModel';

export { PutExposureModel, SUBMITTED, EMPTY_BODY, BODY_LOADING, BODY_LOAD_FAILED, LEAVE_DELAY_MS } from './PutExposureModel';
export type { PutExposureDeps, PutExposureParams, BodyState } from './PutExposureModel';
export { gatherImages, EXPOSURE_ITEM_TYPE, EXPOSURE_REPORT_TYPE } from './exposure';
export type { IExposure } from './exposure';

export const ANONYMOUS_HELP = '匿名提交后，仅核心工作人员可见联系方式';

/**
 * The label goes in twice, once on the field and once among the widget's own props.
 */
const text = (field: string, label: string, placeholder: string) => ({ field, label, widget: 'text', widgetProps: { placeholder, label } });

/** The form's fields in order and their rules; the body is drawn by the page. */
export function exposureFormConfig(renderBody: () => ReactNode): AutoFormConfig {
  // richtext and is_anonymous have no entry under rule, so the form's own validation passes with
  // an empty body.
  return {
    fields: [
      text('connect_name', '姓名（严格保密）', '请输入姓名...'),
      text('connect_tel', '联系方式（严格保密）', '请输入手机号或微信号...'),
      text('title', '标题', '请输入'),
      { field: 'richtext', label: '详细信息', widget: 'custom', render: renderBody },
      { field: 'is_anonymous', label: '匿名提交', widget: 'switch', widgetProps: { num: true, accessibilityLabel: '匿名提交' }, help: ANONYMOUS_HELP },
    ],
    rule: {
      connect_name: { required: true, message: '请填写联系人姓名' },
      connect_tel: { required: true, message: '请填写联系人电话' },
      title: { required: true, message: '必填' },
    },
  };
}

type Props = PageProps<Record<string, unknown>, PutExposureParams> & {
  /**
   * Read once, in the constructor; a later change of this prop does not reach the model.
   */
  deps?: Partial<PutExposureDeps>;
  /** The editor's upload services unless a test gives its own. */
  editorDeps?: Partial<BlockListDeps>;
};

/** 我要曝光: a new complaint post, or an edit of the member's own; every save waits for review. */
class PutExposurePage extends Component<Props> {
  readonly model: PutExposureModel;
  /**
   * Built once and kept, so AutoForm gets the same config object on each render of the page.
   */
  private readonly config: AutoFormConfig;
  private readonly editorDeps: Partial<BlockListDeps> | undefined;

  constructor(props: Props) {
    super(props);
    // params may be absent, and then item and onSave both go in as undefined.
    this.model = new PutExposureModel({ item: props.params?.item, onSave: props.params?.onSave }, props.deps);
    this.editorDeps = props.editorDeps;
    // renderBody can be read here because class fields are assigned right after super() returns,
    // before the rest of the constructor runs. It looks up this.model only when called.
    this.config = exposureFormConfig(this.renderBody);
  }

  componentDidMount(): void {
    // Nothing is started in the constructor, so each start is paired with the stop in
    // componentWillUnmount.
    this.model.start();
  }

  componentWillUnmount(): void {
    this.model.stop();
  }

  /**
   * An arrow field, so AutoForm can call it without a receiver and sees the same function on each
   * render.
   */
  onForm = (form: Store): void => {
    this.model.bindForm(form);
  };

  submit = (): void => {
    // The way back is a callback because the model knows nothing of navigation; the prop is read
    // when the callback runs, not when the button is pressed.
    void this.model.submit(() => this.props.navigation.goBack());
  };

  /**
   * Returns an element of an observer component and reads no model state itself. AutoForm calls
   * this, so a read made here would not be tracked by BodyField.
   */
  renderBody = () => <BodyField model={this.model} editorDeps={this.editorDeps} />;

  render() {
    const model = this.model;
    // The spread of the props comes first, so the page's own settings after it win. The progress
    // strip exists only while uploadProgress is above 0: 35 shows 35%, and a reset to 0 removes
    // it.
    return (
      <Page {...this.props} keyboard className="M-flex-item" style={pageStyle} statusBarMode="dark">
        <HeaderBar title="我要曝光" titleAlign="left" backgroundColor={colors.accentStrong} mode="dark" leftContent={null} />
        <View className="put-exposure__rule" />
        <ScrollView className="M-flex-item" keyboardShouldPersistTaps="handled">
          <View className="put-exposure__form">
            <AutoForm config={this.config} value={model.formValue} theme="dark" onForm={this.onForm} />
          </View>
          <View className="put-exposure__submit">
            <Button size="large" color={colors.accentStrong} onClick={this.submit} accessibilityLabel="发布">
              发布
            </Button>
          </View>
          <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
        </ScrollView>
        {model.uploadProgress > 0 ? (
          <View className="put-exposure__progress M-center-all" accessibilityLiveRegion="polite" accessibilityLabel={`已上传${model.uploadProgress}%`}>
            <Text className="put-exposure__progress-text">{`${model.uploadProgress}%`}</Text>
          </View>
        ) : null}
      </Page>
    );
  }
}

/** The body field: the block editor, or why it cannot be edited yet. */
const BodyField = observer(function BodyField({ model, editorDeps }: { model: PutExposureModel; editorDeps?: Partial<BlockListDeps> }) {
  // No editor is mounted in this state, so nothing can be typed before the stored body has
  // arrived.
  if (model.body === 'loading') {
    return (
      <View className="put-exposure__body">
        <Text className="put-exposure__notice" accessibilityLiveRegion="polite">
          正在加载原内容…
        </Text>
      </View>
    );
  }
  // The model's failure text is the first half of the notice. The retry calls loadBody again, and
  // the editor stays away until the state changes.
  if (model.body === 'failed') {
    return (
      <View className="put-exposure__body M-center-all">
        <Text className="put-exposure__notice" accessibilityLiveRegion="polite">
          {`${model.failure}，加载成功前不能发布`}
        </Text>
        <View className="put-exposure__retry M-center-all" onClick={() => void model.loadBody()} accessibilityRole="button" accessibilityLabel="重新加载原内容">
          <Text className="put-exposure__retry-text">重新加载</Text>
        </View>
      </View>
    );
  }
  // The editor holds no reference to the model: it gets data as its value and reports back through
  // setData and setProgress. Both are passed as bare functions, so they must work without being
  // called on the model.
  return (
    <View className="put-exposure__body">
      {model.replacesStoredBody ? <Text className="put-exposure__notice">原内容的格式无法在此编辑，发布后将以下面的内容替换原内容</Text> : null}
      <SimpleRichTextEditor value={model.data} onChange={model.setData} onProgress={model.setProgress} deps={editorDeps} />
    </View>
  );
});

export const PutExposure = observer(PutExposurePage);
/**
 * The const above gives only a value; this alias lets the same name also stand for the type of a
 * page instance.
 */
export type PutExposure = PutExposurePage;
export default PutExposure;

const pageStyle = { backgroundColor: '#1a1a1a' };

/**
 * The progress strip is positioned absolutely at the bottom edge, so it lies over the page and
 * does not shift the scroll view when it comes and goes.
 */
const styles = {
  'put-exposure__rule': { height: 1, backgroundColor: '#333333' },
  'put-exposure__form': { paddingLeft: 30, paddingRight: 30 },
  'put-exposure__body': { minHeight: 500, backgroundColor: '#2a2a2a', borderRadius: 10, padding: 20, marginTop: 10 },
  'put-exposure__notice': { color: '#cccccc', fontSize: 28, paddingTop: 20, paddingBottom: 20 },
  'put-exposure__retry': { height: 72, paddingLeft: 40, paddingRight: 40, borderRadius: 36, backgroundColor: colors.accentStrong },
  'put-exposure__retry-text': { color: '#ffffff', fontSize: 28 },
  'put-exposure__submit': { paddingLeft: 30, paddingRight: 30, paddingTop: 60, paddingBottom: 40 },
  'put-exposure__progress': { position: 'absolute', left: 0, right: 0, bottom: 0, height: 72, backgroundColor: colors.accentStrong },
  'put-exposure__progress-text': { color: '#ffffff', fontSize: 28 },
};
/**
 * View, Text and ScrollView are set up last because they need styles. The components above use
 * them only while rendering, when the module has finished loading.
 */
const View = initView(styles);
const Text = initText(styles);
const ScrollView = initScrollView(styles);
