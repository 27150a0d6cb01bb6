import { Component } from 'react';
import { observer } from 'mobx-react';
import { canjiLevelData, canjiTypeData } from '@/utils/entity/authTicket';
import { SafeView } from '../Page';
import { Button } from '../Button';
import { Input } from '../Form/FormWidget/Input';
import { Select } from '../Form/FormWidget';
import { initScrollView, initText, initView } from '../View';
import { ChipGroup, type ChipEntry } from './ChipGroup';
import { FilterModalState, type FilterModalInputs } from './FilterModalState';

export { ChipGroup, selectedChip, chipValue, chipLabel } from './ChipGroup';
export type { ChipGroupProps, ChipEntry } from './ChipGroup';
export { FilterModalState, initialFilterForm, ageNumber } from './FilterModalState';
export type { ProfileFilterForm, FilterModalInputs } from './FilterModalState';

// The panel's accent, dark enough to carry white text at 4.5:1.
export const FILTER_ACCENT = '#C2185B';

const GENDERS: ChipEntry[] = [
  { label: '不限', value: 0 },
  { label: '男', value: 1 },
  { label: '女', value: 2 },
];
const EDUS: ChipEntry[] = [
  { label: '不限', value: 0 },
  { label: '高中', value: 3 },
  { label: '专科', value: 4 },
  { label: '本科', value: 5 },
];
const DATING_ROWS: Array<{ key: string; label: string; data: ChipEntry[] }> = [
  { key: 'marriage', label: '情感状况', data: [{ label: '不限', value: 0 }, { label: '未婚', value: 1 }, { label: '离异', value: 3 }] },
  { key: 'smoke', label: '抽烟情况', data: [{ label: '不限', value: 0 }, { label: '不抽烟', value: 1 }, { label: '抽烟', value: 2 }] },
  {
    key: 'drink',
    label: '饮酒情况',
    data: [
      { label: '不限', value: 0 },
      { label: '不饮酒', value: 1 },
      { label: '小饮怡情', value: 2 },
      { label: '海纳百川', value: 3 },
      { label: '嗜酒如命', value: 4 },
    ],
  },
];

export type FilterModalProps = FilterModalInputs & { isModal?: boolean };

/** The side panel that edits a profile filter: "筛选" for the workbench, "雷达搜索" for nearby people. */
class FilterModalView extends Component<FilterModalProps> {
  readonly panel: FilterModalState;

  constructor(props: FilterModalProps) {
    super(props);
    this.panel = new FilterModalState(props);
  }

  componentDidMount(): void {
    this.panel.mount();
  }

  chips(key: string, label: string, data: ChipEntry[]) {
    const { panel } = this;
    return (
      <ChipGroup
        key={key}
        label={label}
        value={panel.form[key]}
        data={data}
        activeBgColor={FILTER_ACCENT}
        activeColor="#FFFFFF"
        onChange={(value) => panel.handleChangeInput(key, value)}
      />
    );
  }

  render() {
    const { panel } = this;
    const { form } = panel;
    return (
      <View className="filter-modal" accessibilityLabel={panel.title}>
        <SafeView forceInset={{ top: 'always', bottom: 'never' }} />
        <ScrollView className="M-flex-item" keyboardShouldPersistTaps="handled">
          <View className="filter-modal__body">
            <Text className="filter-modal__title" accessibilityRole="header">
              {panel.title}
            </Text>
            {this.chips('gender', '性别', GENDERS)}
            {panel.worktop ? (
              <View className="filter-modal__row">
                <Text className="filter-modal__label">残疾类别</Text>
                <View className="M-flexbox-horizontal">
                  <View className="M-flex-item filter-modal__box filter-modal__half">
                    <Select name="health_t1" value={form.health_t1} options={[...canjiTypeData]} placeholder="选择类别" onChange={panel.handleChangeInput} />
                  </View>
                  <View className="M-flex-item filter-modal__box">
                    <Select name="health_t3" value={form.health_t3} options={[...canjiLevelData]} placeholder="选择等级" onChange={panel.handleChangeInput} />
                  </View>
                </View>
              </View>
            ) : null}
            <View className="filter-modal__row">
              <Text className="filter-modal__label">昵称</Text>
              <View className="filter-modal__box filter-modal__keywords">
                <Input
                  value={form.keywords}
                  inputStyle={centredWhite}
                  accessibilityLabel="昵称"
                  onChange={(text: string) => panel.handleChangeInput('keywords', text)}
                />
              </View>
            </View>
            <View className="filter-modal__row">
              <Text className="filter-modal__label">年龄</Text>
              <View className="M-flexbox-horizontal M-vertical-middle">
                <View className="filter-modal__box filter-modal__age">
                  <Input type="number" value={form.ageMin} inputStyle={centredWhite} accessibilityLabel="最小年龄" onChange={(text: string) => panel.handleChangeInput('ageMin', text)} />
                </View>
                <Text className="filter-modal__dash">-</Text>
                <View className="filter-modal__box filter-modal__age">
                  <Input type="number" value={form.ageMax} inputStyle={centredWhite} accessibilityLabel="最大年龄" onChange={(text: string) => panel.handleChangeInput('ageMax', text)} />
                </View>
              </View>
            </View>
            {this.chips('edu', '教育情况', EDUS)}
            {panel.worktop ? null : DATING_ROWS.map((row) => this.chips(row.key, row.label, row.data))}
            <View className="filter-modal__buttons">
              <Button size="large" color={FILTER_ACCENT} onClick={panel.submit}>
                搜索
              </Button>
              <View className="filter-modal__gap" />
              <Button size="large" color="gray" onClick={panel.reset}>
                重置
              </Button>
            </View>
          </View>
        </ScrollView>
        <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
      </View>
    );
  }
}

export const FilterModal = observer(FilterModalView);

export default FilterModal;

// A web input is as wide as its default size unless told it may shrink.
const centredWhite = { color: '#fff', textAlign: 'center', minWidth: 0, width: '100%' };

const styles = {
  'filter-modal': { width: 530, height: '100%', backgroundColor: '#1f1f1f', flexDirection: 'column' },
  'filter-modal__body': { paddingLeft: 30, paddingRight: 30, paddingBottom: 40 },
  'filter-modal__title': { fontSize: 32, color: '#fff', textAlign: 'center', fontWeight: 'bold', paddingTop: 30 },
  'filter-modal__row': { marginTop: 30 },
  'filter-modal__label': { fontSize: 28, color: '#fff', marginBottom: 16 },
  'filter-modal__box': { height: 50, borderRadius: 25, borderWidth: 1, borderStyle: 'solid', borderColor: '#777', paddingLeft: 16, paddingRight: 16, justifyContent: 'center', overflow: 'hidden' },
  'filter-modal__half': { marginRight: 16 },
  'filter-modal__keywords': { width: 410 },
  'filter-modal__age': { width: 180 },
  'filter-modal__dash': { fontSize: 28, color: '#fff', marginLeft: 20, marginRight: 20 },
  'filter-modal__buttons': { marginTop: 50 },
  'filter-modal__gap': { height: 24 },
};
const View = initView(styles);
const Text = initText(styles);
const ScrollView = initScrollView(styles);
