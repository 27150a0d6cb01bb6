/*
 * Renders one job post in a recruitment or a job-wish layout, decided by the type in the query.
 * The constructor gives the model that query and its services, mounting starts the load, and
 * unmounting tells the model to ignore a late reply. When the job arrives, the observed render
 * runs again and renderBody produces the cards and the action bar; until then only the header and
 * an empty scroll area show. Sharing opens the modal with the model's getShareInfo, and chatting
 * goes straight to the model.
 */
import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { $service } from '@/utils/api';
import type { PageProps } from '@/utils/navigation';
import { colors } from '@/config/theme';
import { authStore } from '@/store';
import { imStore } from '@/types/modules/im/client/store';
import { HeaderBar, Modal, Page, SafeView, initImage, initScrollView, initText, initView } from '@/cross/components';
import type { ModalChildrenProps } from '@/cross/components/Modal';
import { Share } from '@/cross/components/Share';
import { genderText, reviewText } from '@/cross/pages/postJob/job';
import { JobDetailModel, type JobDetailDeps } from './JobDetailModel';
import pinIcon from './images/location.svg';
import shareIcon from './images/share.svg';

export { JobDetailModel, REPORT_ITEM_TYPE } from './JobDetailModel';
export type { JobDetailDeps } from './JobDetailModel';

type Props = PageProps<{ id?: unknown; type?: unknown }> & { deps?: Partial<JobDetailDeps> };

/** 职位详情 / 简历详情: one job post, shared or answered with a chat. */
class JobDetailPage extends Component<Props> {
  readonly model: JobDetailModel;
  readonly shareModalRef = createRef<Modal>();

  constructor(props: Props) {
    super(props);
    // The query is captured once: the model isn't rebuilt when props change, so another post needs
    // a new page instance. A missing query becomes an empty object. props.deps comes last and
    // overrides the defaults one by one.
    this.model = new JobDetailModel(props.query ?? {}, {
      service: $service,
      afterLogin: () => authStore.afterLogin(true),
      startChat: (target) => imStore.startChat(target),
      ...props.deps,
    });
  }

  componentDidMount(): void {
    // The promise can be dropped because load catches a failed request itself and leaves the job
    // null.
    void this.model.load();
  }

  componentWillUnmount(): void {
    // Stopping is final, as nothing in the model turns it live again. A reply that arrives
    // afterwards is discarded instead of being stored.
    this.model.stop();
  }

  share = (): void => {
    // getShareInfo is handed over as a bare function, which works because the model binds its
    // methods. The record is built only when it is called, for the target chosen then.
    this.shareModalRef.current?.open({ getShareInfo: this.model.getShareInfo });
  };

  /**
   * Kept as a property so that Modal receives the same function on every render.
   */
  renderShare = (props: ModalChildrenProps) => <Share {...props} />;

  renderBody() {
    const { model } = this;
    const job = model.jobItem;
    // Covers both the time before the reply and a failed load. The action bar is part of the body,
    // so neither sharing nor chatting is offered without a job.
    if (!job) return null;
    // The two flags aren't opposites. With a type of 3 both are false: there is no salary, no
    // facts row and no work history card, while the heading and the area label take the job-wish
    // wording.
    const recruitment = model.type === 1;
    const wish = model.type === 2;
    // || rather than ?? matters here, because an empty company name must also fall through: ''
    // with an edu of 财会专科 shows 财会专科. The description further down uses the same rule for
    // work_need and work_histroy.
    const place = job.compony_name || job.edu;
    const describe = recruitment ? '职位描述' : '职能特长';
    // An empty result means no banner; otherwise the text becomes the first half of the banner's
    // sentence.
    const review = reviewText(job.review_status);
    return (
      <View className="job-detail__body">
        {review ? (
          <View className="job-detail__review" accessibilityLiveRegion="polite">
            <Text className="job-detail__review-text">{`${review}：通过审核后其他人才能看到`}</Text>
          </View>
        ) : null}
        <View className="job-detail__card">
          <View className="M-flexbox-horizontal M-vertical-middle">
            {wish ? <Text className="job-detail__label">期望职位：</Text> : null}
            <Text className="job-detail__name M-flex-item" accessibilityRole="header">
              {job.name}
            </Text>
            <Text className="job-detail__time">{job.timeago}</Text>
          </View>
          {wish ? (
            <View className="job-detail__facts M-flexbox-horizontal">
              <Text className="job-detail__fact">{`性别：${genderText(job.gender)}`}</Text>
              <Text className="job-detail__fact">{`年龄：${job.age ?? ''}`}</Text>
              <Text className="job-detail__fact">{`工作经验：${job.work_year ?? ''}`}</Text>
            </View>
          ) : null}
          <View className="job-detail__line job-detail__line--rule M-flexbox-horizontal M-vertical-middle">
            <Text className="job-detail__text M-flex-item">{place}</Text>
            {recruitment ? <Text className="job-detail__salary">{`${job.money_min ?? ''}k-${job.money_max ?? ''}k`}</Text> : null}
          </View>
          <View className="job-detail__line M-flexbox-horizontal M-vertical-middle">
            {recruitment ? (
              <Image className="job-detail__pin" src={pinIcon} accessibilityLabel="工作地址" />
            ) : (
              <Text className="job-detail__label">期望工作区域：</Text>
            )}
            <Text className="job-detail__text M-flex-item">{job.work_address}</Text>
          </View>
        </View>
        <View className="job-detail__card">
          <Text className="job-detail__heading" accessibilityRole="header">
            {describe}
          </Text>
          <Text className="job-detail__para">{job.work_need || job.work_histroy}</Text>
        </View>
        {wish ? (
          <View className="job-detail__card">
            <Text className="job-detail__heading" accessibilityRole="header">
              工作经历
            </Text>
            <Text className="job-detail__para">{job.work_can}</Text>
          </View>
        ) : null}
        <View className="job-detail__bar M-flexbox-horizontal M-vertical-middle">
          <View className="job-detail__share M-center-all" onClick={this.share} accessibilityRole="button" accessibilityLabel="分享">
            <Image className="job-detail__share-icon" src={shareIcon} />
          </View>
          <View className="job-detail__chat M-flex-item M-center-all" onClick={() => void model.chat()} accessibilityRole="button" accessibilityLabel="发起聊天">
            <Text className="job-detail__chat-text">发起聊天</Text>
          </View>
        </View>
      </View>
    );
  }

  /**
   * renderBody is called from here, so its read of jobItem is tracked by the observer and the
   * reply triggers a new render. The header sits outside the body and has its title before
   * anything is loaded.
   */
  render() {
    return (
      <Page className="M-flex-item" style={pageStyle}>
        <HeaderBar title={this.model.title} backgroundColor={colors.accentStrong} mode="dark" leftContent={null} translucent={false} />
        <ScrollView className="M-flex-item">
          {this.renderBody()}
          <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
        </ScrollView>
        <Modal ref={this.shareModalRef} animate="slide-bottom" renderView={this.renderShare} />
      </Page>
    );
  }
}

export const JobDetail = observer(JobDetailPage);
export default JobDetail;

/**
 * Defined once at module level, so each render passes the same object.
 */
const pageStyle = { backgroundColor: '#1a1a1a' };

/**
 * The keys are the class names used above, and the wrappers below look them up here. The chat
 * button's radius of 44 is half its height of 88, which gives it fully rounded ends; change the
 * two together.
 */
const styles = {
  'job-detail__body': { padding: 20 },
  'job-detail__review': { backgroundColor: '#3a2a10', borderRadius: 16, padding: 20, marginBottom: 20 },
  'job-detail__review-text': { fontSize: 26, color: '#FC8531' },
  'job-detail__card': { backgroundColor: '#2a2a2a', borderRadius: 16, padding: 30, marginBottom: 20 },
  'job-detail__label': { fontSize: 28, color: '#cccccc' },
  'job-detail__name': { fontSize: 34, fontWeight: 'bold', color: '#ffffff' },
  'job-detail__time': { fontSize: 22, color: '#aaaaaa', marginLeft: 20 },
  'job-detail__facts': { marginTop: 20 },
  'job-detail__fact': { fontSize: 26, color: '#dddddd', marginRight: 30 },
  'job-detail__line': { paddingTop: 20, paddingBottom: 20 },
  'job-detail__line--rule': { borderBottomWidth: 1, borderBottomColor: '#444444' },
  'job-detail__text': { fontSize: 28, color: '#ffffff' },
  'job-detail__salary': { fontSize: 30, color: '#ff6666', marginLeft: 20 },
  'job-detail__pin': { width: 32, height: 32, marginRight: 10 },
  'job-detail__heading': { fontSize: 30, fontWeight: 'bold', color: '#ffffff', marginBottom: 16 },
  'job-detail__para': { fontSize: 28, lineHeight: 44, color: '#dddddd' },
  'job-detail__bar': { paddingTop: 20 },
  'job-detail__share': { width: 88, height: 88, marginRight: 20 },
  'job-detail__share-icon': { width: 48, height: 48 },
  'job-detail__chat': { height: 88, borderRadius: 44, backgroundColor: colors.accentStrong },
  'job-detail__chat-text': { fontSize: 30, color: '#ffffff' },
};
/**
 * These wrappers replace plain elements in the JSX above. They can be declared after the class
 * because they are first read when render runs.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
const ScrollView = initScrollView(styles);
