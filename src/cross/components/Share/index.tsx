import { Component } from 'react';
import { Dimensions } from 'react-native';
import { observer } from 'mobx-react';
import { px } from '@/utils/px';
import { initImage, initText, initView } from '../View';
import { SafeView } from '../Page/SafeView';
import { PosterView } from '../Poster';
import { enabledCells, type TargetCell } from './targets';
import { ShareSheetState, type ShareDeps, type ShareProps } from './ShareSheetState';
import { shareDeps } from './shareDeps';
import type { ShareTarget } from './types';
import wechat from './images/wechat.svg';
import timeline from './images/timeline.svg';
import qq from './images/qq.svg';
import weibo from './images/weibo.svg';
import groupsend from './images/groupsend.svg';
import link from './images/link.svg';
import poster from './images/poster.svg';
import report from './images/report.svg';

export type { ShareInfo, ShareMessage, ShareTarget, EnableFlags } from './types';
export type { ShareProps, ShareDeps } from './ShareSheetState';
export { ShareSheetState, POSTER_SAVED } from './ShareSheetState';
export { defaultConfig } from './defaultConfig';
export { shareToSession, shareToTimeline } from './wechat';

const PICTURES: Record<ShareTarget, string> = { wechat, timeline, qq, weibo, forward: groupsend, link, poster, report };

export interface ShareSheetProps extends ShareProps {
  /** The app's services unless a test gives its own. */
  deps?: ShareDeps;
}

/** The bottom sheet through which an item is passed on; made anew at every open of its Modal. */
class ShareSheet extends Component<ShareSheetProps> {
  readonly sheet: ShareSheetState;

  constructor(props: ShareSheetProps) {
    super(props);
    this.sheet = new ShareSheetState(props, props.deps ?? shareDeps);
  }

  componentDidMount(): void {
    this.sheet.start();
  }

  componentWillUnmount(): void {
    this.sheet.dispose();
  }

  onClickShare = (target: ShareTarget): Promise<void> => this.sheet.onClickShare(target);

  buildPoster = (): Promise<void> => this.sheet.buildPoster();

  onPosterPath = (file: string): void => this.sheet.onPosterPath(file);

  close = (): void => this.sheet.close();

  renderItem = (cell: TargetCell) => (
    <View key={cell.key} col span={6}>
      <View
        className="qz-share__item"
        onClick={() => void this.onClickShare(cell.key)}
        accessibilityRole="button"
        accessibilityLabel={cell.caption}
      >
        <View className="qz-share__circle">
          <Image src={PICTURES[cell.key]} style={{ width: px(cell.width), height: px(cell.height) }} />
        </View>
        <Text className="qz-share__caption">{cell.caption}</Text>
      </View>
    </View>
  );

  render() {
    const { enable, posterConfig, showPoster } = this.sheet;
    return (
      <View className="qz-share" style={{ height: Dimensions.get('window').height }}>
        <View className="qz-share__stage M-flex-item M-center-all" onClick={this.close} accessibilityRole="button" accessibilityLabel="关闭分享">
          {posterConfig ? (
            // Kept in the tree while hidden, so the capture can run before it shows.
            <View className={showPoster ? 'qz-share__poster' : 'qz-share__poster qz-share__poster--hidden'} testID="share-poster">
              <PosterView config={posterConfig} onPosterPath={this.onPosterPath} />
            </View>
          ) : null}
        </View>
        <View className="qz-share__targets">
          <View row gutter={15}>
            {enabledCells(enable).map(this.renderItem)}
          </View>
        </View>
        <View className="qz-share__cancel M-center-all" onClick={this.close} accessibilityRole="button" accessibilityLabel="取消">
          <Text className="qz-share__cancel-text">取消</Text>
        </View>
        <SafeView forceInset={{ top: 'never', bottom: 'always' }} style={{ backgroundColor: '#fff' }} />
      </View>
    );
  }
}

export const Share = observer(ShareSheet);
export default Share;

const styles = {
  'qz-share': { width: 750, flexDirection: 'column' },
  'qz-share__stage': { overflow: 'hidden' },
  'qz-share__poster': { transform: [{ scale: 0.8 }] },
  'qz-share__poster--hidden': { opacity: 0 },
  'qz-share__targets': { backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#eee', paddingTop: 40, paddingBottom: 10, paddingLeft: 30, paddingRight: 30 },
  'qz-share__item': { alignItems: 'center', marginBottom: 30 },
  'qz-share__circle': { width: 120, height: 120, borderRadius: 60, backgroundColor: '#e8e8e8', alignItems: 'center', justifyContent: 'center' },
  'qz-share__caption': { marginTop: 16, fontSize: 24, color: '#666' },
  'qz-share__cancel': { height: 100, backgroundColor: '#fff' },
  'qz-share__cancel-text': { fontSize: 30, color: '#333' },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
