import { Component } from 'react';
import { observer } from 'mobx-react';
import { colors } from '@/config/theme';
import { $service } from '@/utils/api';
import { $toast } from '@/utils/feedback';
import type { Navigation } from '@/utils/navigation';
import { initScrollView, initText, initView } from '../View';
import { CityPickerState, type CityPickerDeps, type CityPickerProps } from './CityPickerState';

export { CityPickerState, CITY_TABS, ALL_CODE, FIRST_LOAD_DELAY_MS, allRow, tabCount } from './CityPickerState';
export type { CityPickerDeps, CityPickerProps, CitySelect, PlaceCode, PlaceOption, CityTab } from './CityPickerState';

export interface CityPickerViewProps extends CityPickerProps {
  /** Given by the Modal; its goBack closes the sheet. */
  navigation?: Pick<Navigation, 'goBack'>;
  isModal?: boolean;
  /** Replaces the backend, the toast or the closing (tests). */
  deps?: Partial<CityPickerDeps>;
}

/** The place names of the next level, from the backend. */
export function queryPlaces(level: number, value: string[]): Promise<string[]> {
  return $service<string[]>('city', 'query', { level, value });
}

/** The region sheet: a Modal's content picking a place level by level. */
class CityPickerView extends Component<CityPickerViewProps> {
  readonly picker: CityPickerState;

  constructor(props: CityPickerViewProps) {
    super(props);
    const deps: CityPickerDeps = {
      query: queryPlaces,
      toast: $toast,
      close: () => this.props.navigation?.goBack(),
      ...props.deps,
    };
    this.picker = new CityPickerState(props, deps);
  }

  componentDidMount() {
    this.picker.start();
  }

  componentWillUnmount() {
    this.picker.dispose();
  }

  render() {
    const picker = this.picker;
    return (
      <View className="city-pm" accessibilityLabel="选择地区">
        <View className="M-p-h-b-10 M-p-t-10">
          <View className="city-pm__header M-flexbox-horizontal">
            {picker.tabs.map((tab, index) => {
              const active = index === picker.tab;
              return (
                <View
                  key={tab.title}
                  className={`city-pm__header__button M-center-all ${active ? 'city-pm__header__button--active' : ''}`}
                  onClick={() => void picker.selectTab(index)}
                  accessibilityRole="tab"
                  accessibilityLabel={tab.title}
                  accessibilityState={{ selected: active }}
                >
                  <Text
                    className={`city-pm__header__button__text M-f-s-14 ${active ? 'city-pm__header__button__text--active' : ''}`}
                    numberOfLines={1}
                  >
                    {tab.title}
                  </Text>
                </View>
              );
            })}
          </View>
        </View>
        <ScrollView className="M-flex-item">
          {picker.failed ? (
            <View className="city-pm__failed M-center-all">
              <Text className="city-pm__failed__text M-f-s-14" accessibilityLiveRegion="polite">
                {`${picker.tabs[picker.tab]?.title ?? ''}加载失败`}
              </Text>
              <View className="city-pm__retry M-center-all" onClick={() => void picker.retry()} accessibilityRole="button" accessibilityLabel="重新加载">
                <Text className="city-pm__retry__text M-f-s-14">重新加载</Text>
              </View>
            </View>
          ) : null}
          <View className="M-flex-row-wrap M-p-l-15 M-p-v-b-10">
            {picker.list.map((row) => (
              <View
                key={`${row.value}-${row.label}`}
                className="city-pm__item M-center-all"
                onClick={() => void picker.choose(row)}
                accessibilityRole="button"
                accessibilityLabel={row.label}
              >
                <Text className="city-pm__item__text M-f-s-12" numberOfLines={1}>
                  {row.label}
                </Text>
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    );
  }
}

export const CityPicker = observer(CityPickerView);

export default CityPicker;

const styles = {
  'city-pm': {
    height: 750,
    width: '100%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    flexDirection: 'column',
    overflow: 'hidden',
  },
  'city-pm__header': { width: '100%', height: 68, borderBottomWidth: 4, borderStyle: 'solid', borderBottomColor: '#ff6666' },
  'city-pm__header__button': {
    width: 160,
    height: 68,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingLeft: 10,
    paddingRight: 10,
    overflow: 'hidden',
  },
  'city-pm__header__button--active': { backgroundColor: '#ff6666' },
  'city-pm__header__button__text': { color: '#666' },
  'city-pm__header__button__text--active': { color: '#fff' },
  'city-pm__item': {
    width: 160,
    height: 68,
    backgroundColor: '#f5f5f5',
    marginRight: 20,
    marginBottom: 20,
    paddingLeft: 10,
    paddingRight: 10,
    overflow: 'hidden',
  },
  'city-pm__item__text': { color: '#333', textAlign: 'center' },
  'city-pm__failed': { paddingTop: 60, paddingBottom: 20 },
  'city-pm__failed__text': { color: colors.textMuted },
  'city-pm__retry': { marginTop: 24, height: 68, paddingLeft: 40, paddingRight: 40, borderRadius: 34, borderWidth: 2, borderStyle: 'solid', borderColor: colors.accentStrong },
  'city-pm__retry__text': { color: colors.accentStrong },
};
const View = initView(styles);
const Text = initText(styles);
const ScrollView = initScrollView(styles);
