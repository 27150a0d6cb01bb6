import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { colors } from '@/config/theme';
import { $service } from '@/utils/api';
import { $src } from '@/utils/text';
import type { PageProps } from '@/utils/navigation';
import { authStore, snsStore } from '@/store';
import { HeaderBar, Modal, Page, initImage, initScrollView, initText, initView } from '@/cross/components';
import type { ModalChildrenProps } from '@/cross/components/Modal';
import { Share } from '@/cross/components/Share';
import { defaultAvatar } from '@/cross/components/UserItem';
import { InviteModel, type InviteDeps } from './InviteModel';
import radius from './images/radius.svg';

export { InviteModel } from './InviteModel';

export const defaultInviteDeps = (): InviteDeps => ({ service: $service, sns: snsStore, session: authStore });

type Props = PageProps & { deps?: InviteDeps };

/** "我的邀请码": the member's QR code and code, shared as a link or a poster. */
class InvitePage extends Component<Props> {
  readonly model: InviteModel;
  private readonly shareModal = createRef<Modal>();

  constructor(props: Props) {
    super(props);
    this.model = new InviteModel(props.deps ?? defaultInviteDeps());
  }

  componentDidMount(): void {
    void this.model.start();
  }

  componentWillUnmount(): void {
    this.model.dispose();
  }

  share = (kind: 'link' | 'poster'): void => {
    this.shareModal.current?.open({
      getShareInfo: this.model.getShareInfo,
      poster: kind === 'poster',
      enable: { report: false, timeline: false, forward: false, wechat: kind === 'link', poster: kind === 'poster' },
    });
  };

  renderShare = (props: ModalChildrenProps) => <Share {...props} />;

  render() {
    const { model } = this;
    const { profile } = model;
    const avatar = profile.avatar ? $src(profile.avatar, { width: 240 }) : defaultAvatar;
    return (
      <Page style={pageStyle}>
        <HeaderBar title="我的邀请码" backgroundColor={colors.accentStrong} />
        <ScrollView className="M-flex-item">
          <View className="invite__band M-center-all">
            <Image className="invite__avatar" src={avatar} accessibilityLabel={`${model.name}的头像`} />
            <Text className="invite__name">{model.name}</Text>
          </View>
          <Image className="invite__radius" src={radius} />
          <View className="invite__qr-box M-center-all">
            {model.qrcodeUrl ? <Image className="invite__qr" src={model.qrcodeUrl} accessibilityLabel="邀请二维码" testID="invite-qrcode" /> : null}
          </View>
          <View className="invite__code-line M-flexbox-horizontal M-horizontal-center">
            <Text className="invite__code-label">我的邀请码</Text>
            <Text className="invite__code">{model.code}</Text>
          </View>
          <View className="invite__button M-center-all" onClick={() => this.share('link')} accessibilityRole="button" accessibilityLabel="分享链接">
            <Text className="invite__button-text">分享链接</Text>
          </View>
          <View className="invite__button M-center-all" onClick={() => this.share('poster')} accessibilityRole="button" accessibilityLabel="分享海报">
            <Text className="invite__button-text">分享海报</Text>
          </View>
        </ScrollView>
        <Modal ref={this.shareModal} animate="slide-bottom" renderView={this.renderShare} />
      </Page>
    );
  }
}

export const Invite = observer(InvitePage);
export type Invite = InvitePage;
export default Invite;

const pageStyle = { flex: 1, backgroundColor: '#fff' };

const styles = {
  invite__band: { height: 300, backgroundColor: colors.accentStrong },
  invite__avatar: { width: 120, height: 120, borderRadius: 60, borderWidth: 3, borderColor: '#fff', borderStyle: 'solid' },
  invite__name: { fontSize: 32, color: '#fff', fontWeight: 'bold', marginTop: 20 },
  invite__radius: { width: 750, height: 20, marginTop: -20 },
  'invite__qr-box': { width: 316, height: 316, borderRadius: 20, backgroundColor: colors.accent, marginTop: 50, marginLeft: 217 },
  invite__qr: { width: 272, height: 272, backgroundColor: '#fff' },
  'invite__code-line': { marginTop: 40, justifyContent: 'center', alignItems: 'center' },
  'invite__code-label': { fontSize: 30, color: colors.text },
  invite__code: { fontSize: 30, color: colors.accentStrong, marginLeft: 16, fontWeight: 'bold' },
  invite__button: { height: 84, marginLeft: 40, marginRight: 40, marginTop: 40, borderRadius: 42, backgroundColor: colors.accentStrong },
  'invite__button-text': { fontSize: 30, color: '#fff' },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
const ScrollView = initScrollView(styles);
