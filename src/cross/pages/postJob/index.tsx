import { Component } from 'react';
import { observer } from 'mobx-react';
import { Page, SafeView } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Button } from '@/cross/components/Button';
import { AutoForm } from '@/cross/components/AutoForm';
import { FormSubmitter } from '@/cross/components/Form/FormSubmitter';
import { initScrollView, initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import { $service } from '@/utils/api';
import { $toast } from '@/utils/feedback';
import type { PageProps } from '@/utils/navigation';
import { jobFormConfig, pageType } from './jobForm';
import { JOB_RECRUITMENT, type IJob } from './job';

export { jobFormConfig, pageType } from './jobForm';
export type { IJob } from './job';

export const JOB_SUBMITTED = '已提交 等待审核';

type Props = PageProps<{ type?: unknown }, { item?: IJob; onSave?: () => void }>;

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** 发布/编辑 a recruitment or a job wish; posts wait for review once sent. */
class PutJobPage extends Component<Props> {
  private readonly submitter = new FormSubmitter();
  private readonly item: IJob | undefined = isRecord(this.props.params?.item) ? (this.props.params.item as IJob) : undefined;
  readonly type = pageType(this.props.query?.type);
  // An edit shows the fields of its record's type; a new post those of the page's.
  private readonly config = jobFormConfig(this.item ? pageType(this.item.type) : this.type);
  private readonly initial: Record<string, unknown> = this.item ? { ...this.item } : { gender: 1, type: this.type };
  private live = true;

  componentWillUnmount(): void {
    this.live = false;
  }

  // One publish at a time: a second tap before the reply would send the post twice.
  submit = async (): Promise<void> => {
    const sent = await this.submitter.submit((value) => $service('job', 'put', { ...value }), {
      invalid: (error) => $toast((error as { message?: string })?.message),
      failed: (error) => {
        const errmsg = (error as { errmsg?: unknown })?.errmsg;
        if (typeof errmsg === 'string' && errmsg !== '') $toast(errmsg);
      },
    });
    if (!sent) return;
    $toast(JOB_SUBMITTED);
    this.props.params?.onSave?.();
    // Left closed after a success: the page is on its way out.
    if (this.live) this.props.navigation.goBack();
  };

  render() {
    const title = `${this.item ? '编辑' : '发布'}${this.type === JOB_RECRUITMENT ? '职位' : '就业愿望'}`;
    return (
      <Page {...this.props} keyboard className="M-flex-item" style={pageStyle}>
        <HeaderBar title={title} titleAlign="left" backgroundColor={colors.accentStrong} mode="dark" leftContent={null} />
        <ScrollView className="M-flex-item">
          <View className="put-job__form">
            <AutoForm config={this.config} value={this.initial} theme="dark" onForm={this.submitter.onForm} />
          </View>
          <View className="put-job__submit">
            <Button size="large" color={colors.accentStrong} onClick={this.submit} accessibilityLabel="发布">
              发布
            </Button>
          </View>
          <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
        </ScrollView>
      </Page>
    );
  }
}

export const PutJob = observer(PutJobPage);
export default PutJob;

const pageStyle = { backgroundColor: '#1a1a1a' };

const styles = {
  'put-job__form': { paddingLeft: 30, paddingRight: 30 },
  'put-job__submit': { paddingLeft: 30, paddingRight: 30, paddingTop: 60, paddingBottom: 40 },
};
const View = initView(styles);
const ScrollView = initScrollView(styles);
