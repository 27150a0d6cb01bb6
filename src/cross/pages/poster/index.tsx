import { Component } from 'react';
import { observer } from 'mobx-react';
import type { PageProps } from '../../../utils/navigation';
import { Page } from '../../components/Page';
import { HeaderBar } from '../../components/Bar/HeaderBar';
import { initScrollView } from '../../components/View';
import { PosterView, config } from '../../components/Poster';

/** The poster test page: the sample layout, drawn and captured; its captures go nowhere. */
class PosterPage extends Component<PageProps> {
  render() {
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b">
        <HeaderBar title="海报测试" titleAlign="left" mode="light" bottomContentHeight={90} />
        <ScrollView className="poster-page__body M-flex-item M-b-c-b">
          <PosterView config={config} />
        </ScrollView>
      </Page>
    );
  }
}

export const Poster = observer(PosterPage);
export default Poster;

const styles = {
  'poster-page__body': {},
};
const ScrollView = initScrollView(styles);
