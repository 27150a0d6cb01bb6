/*
 * Renders the form for writing or editing a thread and turns taps and keystrokes into calls on one
 * PutThreadModel, which holds the state. The page builds the model in its constructor, starts it
 * after mounting and stops it on unmount. The exported component is an observer, so a change to a
 * model field that was read while rendering redraws the page. Publishing passes the model a
 * callback that navigates back, which leaves the moment of leaving to the model.
 */
import { Component } from 'react';
import { TextInput } from 'react-native';
import { observer } from 'mobx-react';
import { Page, SafeView } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Select, Switch } from '@/cross/components/Form/FormWidget';
import { initScrollView, initText, initView } from '@/cross/components/View';
import { Textarea } from '@/components/mini/Textarea';
import { colors } from '@/config/theme';
import { px } from '@/utils/px';
import type { PageProps } from '@/utils/navigation';
import { AddBar, ALL_ADD_BUTTONS, BlockItem, TEXT_LIMIT } from '@/types/modules/sns/client/components/SimpleRichTextEditor';
import { PutThreadModel, type PutThreadDeps } from './PutThreadModel';

export { PutThreadModel, checkThread, gatherImages, listImages, buildThreadRecord, MESSAGES } from './PutThreadModel';
export type { PutThreadDeps, Check, BodyState } from './PutThreadModel';

/**
 * Services given here are laid over the model's defaults key by key, so a partial set replaces
 * just the ones it names.
 */
export interface PutThreadPageProps extends PageProps {
  /** The app's services unless a test gives its own. */
  deps?: Partial<PutThreadDeps>;
}

const DARK = '#1a1a1a';
const GREY = '#8c8c8c';

/** Writing an article, a video thread or a contest work, new or edited, published or kept as a draft. */
class PutThreadPage extends Component<PutThreadPageProps> {
  readonly model: PutThreadModel;

  constructor(props: PutThreadPageProps) {
    super(props);
    // The inputs are read once, here. New query, params or deps props on a mounted page do not
    // reach the model.
    this.model = new PutThreadModel({ query: props.query, params: props.params }, props.deps);
  }

  componentDidMount(): void {
    // Fills the form from the edited item, or sets up an empty thread, then requests the
    // categories and, for an edit, the stored body. The constructor sends no request.
    this.model.start();
  }

  componentWillUnmount(): void {
    // Running requests are not cancelled; the model drops a body or category reply that arrives
    // after this.
    this.model.stop();
  }

  /**
   * An arrow field keeps `this` when the method is passed on as onClick. The model calls goBack
   * once the put request has succeeded, so a refused save leaves the page open with its input.
   */
  publish = (): void => {
    void this.model.publish(() => this.props.navigation.goBack());
  };

  /**
   * The button stays tappable while the checks fail, because publish then toasts the reason. With
   * a category and a body present, a title of 4 characters greys the label and makes the
   * titleShort message the hint. During a save the state is merely announced as busy; a second tap
   * is turned away inside publish.
   */
  renderPublish() {
    const model = this.model;
    // The getter returns a Check object, so the boolean is its inner canSubmit; the outer object
    // alone would be truthy even on failure.
    const ready = model.canSubmit.canSubmit;
    return (
      <View
        className="put-thread__publish"
        onClick={this.publish}
        accessibilityRole="button"
        accessibilityLabel="发布"
        accessibilityHint={ready ? undefined : model.canSubmit.error}
        accessibilityState={{ busy: model.saving }}
      >
        <Text className="put-thread__publish-text" style={{ color: ready ? '#ffffff' : GREY }}>
          发布
        </Text>
      </View>
    );
  }

  renderBody() {
    const model = this.model;
    // No block is drawn while the stored body is on its way, and addKinds is empty too, so nothing
    // can be entered here that the reply would then overwrite.
    if (model.body === 'loading') {
      return (
        <Text className="put-thread__notice" accessibilityLiveRegion="polite">
          正在加载正文…
        </Text>
      );
    }
    // A retry puts the state back to loading and takes a new run number, so a late answer to an
    // earlier request is ignored.
    if (model.body === 'failed') {
      return (
        <View className="put-thread__failed M-center-all">
          <Text className="put-thread__notice" accessibilityLiveRegion="polite">
            正文加载失败，加载成功前不能发布
          </Text>
          <View className="put-thread__retry M-center-all" onClick={() => void model.loadBody()} accessibilityRole="button" accessibilityLabel="重新加载正文">
            <Text className="put-thread__retry-text">重新加载</Text>
          </View>
        </View>
      );
    }
    // The model swaps this array as a whole, and that swap triggers the redraw; changing it in
    // place would not. Keys are positions: when a list of three loses its first block, items 0 and
    // 1 are reused for the next blocks and the third unmounts.
    const blocks = model.data;
    return (
      <>
        {model.replacesStoredBody ? <Text className="put-thread__notice">原正文的格式无法在此编辑，发布后将以下面的内容替换原正文</Text> : null}
        {blocks.map((block, index) => (
          <BlockItem
            key={index}
            block={block}
            index={index}
            last={index === blocks.length - 1}
            onText={(i, text) => model.core.setText(i, text)}
            onRemove={(i) => model.core.remove(i)}
            onFocus={() => model.setInputFocus(true)}
            onBlur={() => model.setInputFocus(false)}
          />
        ))}
      </>
    );
  }

  /**
   * The two helper methods are called directly from here, so the model fields they read are
   * tracked as part of this render.
   */
  render() {
    const model = this.model;
    const form = model.form;
    // For a video thread this turns empty as soon as one block exists, which hides the add bar;
    // removing that block brings it back.
    const kinds = model.addKinds;
    // The category row is left out for a contest, matching checkThread, which asks for no category
    // there. The draft switch is on for isDisplay 2 and off for 1. The keyboard strip can receive
    // closeKeyboard unwrapped because the model binds its actions.
    return (
      <Page {...this.props} className="M-flex-item put-thread" statusBarMode="dark">
        <HeaderBar mode="dark" backgroundColor={colors.accentStrong} titleAlign="left" title={model.pageTitle} rightContent={this.renderPublish()} />
        <ScrollView className="M-flex-item put-thread__scroll" keyboardShouldPersistTaps="handled">
          <TextInput
            value={typeof form.title === 'string' ? form.title : ''}
            placeholder="请输入标题(5-30个字)"
            placeholderTextColor="#999999"
            accessibilityLabel="标题"
            onChangeText={(text) => model.setField('title', text)}
            style={{ fontSize: px(36), color: '#ffffff', paddingLeft: px(30), paddingRight: px(30), height: px(100) }}
          />
          {model.isContest ? null : (
            <View className="put-thread__row M-flexbox-horizontal M-vertical-middle">
              <Text className="put-thread__label">分类</Text>
              <View className="M-flex-item">
                <Select
                  value={form.category_id}
                  options={model.cateOptions}
                  placeholder="请选择发表的文章分类"
                  align="right"
                  onChange={(value: unknown) => model.setField('category_id', value)}
                />
              </View>
            </View>
          )}
          <View className="put-thread__blocks" style={{ minHeight: px(model.isVideo ? 200 : 500) }}>
            {this.renderBody()}
          </View>
          {kinds.length ? <AddBar buttons={ALL_ADD_BUTTONS.filter((button) => kinds.includes(button.kind))} onAdd={(kind) => void model.core.add(kind)} /> : null}
          <View className="put-thread__row M-flexbox-horizontal M-vertical-middle">
            <View className="M-flex-item">
              <Text className="put-thread__label">存入草稿箱</Text>
              <Text className="put-thread__hint">勾选后可在我发表的文章中查看</Text>
            </View>
            <Switch value={model.isDisplay === 2} accessibilityLabel="存入草稿箱" onChange={(on: unknown) => model.setDraft(!!on)} />
          </View>
          {model.isVideo ? (
            <View className="put-thread__desc">
              <Text className="put-thread__label">简介</Text>
              <Textarea
                value={typeof form.desc === 'string' ? form.desc : ''}
                placeholder="请输入简介 如文章出处、版权说明"
                placeholderStyle="#999999"
                accessibilityLabel="简介"
                maxlength={TEXT_LIMIT}
                style={{ minHeight: px(160), fontSize: px(28), lineHeight: px(36), color: '#ffffff', textAlignVertical: 'top' }}
                onInput={(event) => model.setField('desc', event.detail.value)}
                onFocus={() => model.setInputFocus(true)}
                onBlur={() => model.setInputFocus(false)}
              />
            </View>
          ) : null}
          <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
        </ScrollView>
        {model.uploadProgress > 0 ? (
          <View className="put-thread__progress M-center-all" accessibilityLiveRegion="polite" accessibilityLabel={`已上传${model.uploadProgress}%`}>
            <Text className="put-thread__strip-text">{`${model.uploadProgress}%`}</Text>
          </View>
        ) : null}
        {model.isInputFocus ? (
          <View className="put-thread__keyboard M-center-all" onClick={model.closeKeyboard} accessibilityRole="button" accessibilityLabel="收起键盘">
            <Text className="put-thread__strip-text">收起键盘</Text>
          </View>
        ) : null}
      </Page>
    );
  }
}

export const PutThread = observer(PutThreadPage);
/**
 * Shares its name with the constant, so an importer can use PutThread both as a component and as
 * the type of its instance.
 */
export type PutThread = PutThreadPage;
export default PutThread;

/**
 * Keys are the class names used above. The progress strip sits at the bottom and the keyboard
 * strip at the top, so both can show at once without overlapping.
 */
const styles = {
  'put-thread': { backgroundColor: DARK },
  'put-thread__scroll': { backgroundColor: DARK },
  'put-thread__publish': { paddingLeft: 20, paddingRight: 30, paddingTop: 10, paddingBottom: 10 },
  'put-thread__publish-text': { fontSize: 32, fontWeight: 'bold' },
  'put-thread__row': { minHeight: 100, paddingLeft: 30, paddingRight: 30, borderTopWidth: 1, borderTopColor: '#333333' },
  'put-thread__label': { color: '#ffffff', fontSize: 30, marginRight: 20 },
  'put-thread__hint': { color: '#999999', fontSize: 24, marginTop: 6 },
  'put-thread__blocks': { paddingLeft: 30, paddingRight: 20, borderTopWidth: 1, borderTopColor: '#333333' },
  'put-thread__notice': { color: '#cccccc', fontSize: 28, paddingTop: 30, paddingBottom: 20 },
  'put-thread__failed': { paddingTop: 40, paddingBottom: 40 },
  'put-thread__retry': { height: 72, paddingLeft: 40, paddingRight: 40, borderRadius: 36, backgroundColor: colors.accentStrong },
  'put-thread__retry-text': { color: '#ffffff', fontSize: 28 },
  'put-thread__desc': { paddingLeft: 30, paddingRight: 30, paddingTop: 20, paddingBottom: 20, borderTopWidth: 1, borderTopColor: '#333333' },
  'put-thread__progress': { position: 'absolute', left: 0, right: 0, bottom: 0, height: 72, backgroundColor: 'rgba(0,0,0,0.8)' },
  'put-thread__keyboard': { position: 'absolute', left: 0, right: 0, top: 0, height: 72, backgroundColor: 'rgba(0,0,0,0.8)' },
  'put-thread__strip-text': { color: '#ffffff', fontSize: 28 },
};
/**
 * These constants come after the class that uses them, which works because its render methods run
 * only once the module has been evaluated.
 */
const View = initView(styles);
const Text = initText(styles);
const ScrollView = initScrollView(styles);
