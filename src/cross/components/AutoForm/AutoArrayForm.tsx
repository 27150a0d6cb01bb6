import { Component } from 'react';
import { action, makeObservable, observableRef, toJS } from 'mobx';
import { observer } from 'mobx-react';
import type { FormValues } from '../Form';
import { Button } from '../Button';
import { Icon } from '../Icon';
import { initView } from '../View';
import { AutoForm } from './AutoForm';
import { autoFormStyles } from './styles';
import { SortableList } from './SortableList';
import type { AutoFormConfig } from './types';

export interface ArrayElement extends FormValues {
  _uuid?: number;
}

export interface AutoArrayFormProps {
  name?: string | number;
  value?: ArrayElement[];
  config?: AutoFormConfig;
  theme?: 'dark' | 'light' | string;
  parentValue?: FormValues;
  addButtonText?: string;
  onChangeByName?: (name: string | number, list: ArrayElement[]) => void;
  onChange?: (list: ArrayElement[]) => void;
}

// One counter for every array form of the run; 0 means "no number yet", so the first is 1.
let lastUuid = 0;

export function nextUuid(): number {
  lastUuid += 1;
  return lastUuid;
}

const isRecord = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object' && !Array.isArray(value);

/** Each element copied, keeping its `_uuid` or taking the next number. */
export function numberedList(value: unknown): ArrayElement[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    const copy: ArrayElement = isRecord(element) ? { ...element } : {};
    if (!copy._uuid) copy._uuid = nextUuid();
    return copy;
  });
}

/** A repeatable list of sub-forms for a list-valued field; each element's form stays tied to its `_uuid`. */
class AutoArrayFormView extends Component<AutoArrayFormProps> {
  list: ArrayElement[];

  constructor(props: AutoArrayFormProps) {
    super(props);
    this.list = numberedList(props.value);
    makeObservable<AutoArrayFormView, 'replace'>(this, { list: observableRef, replace: action });
  }

  componentDidUpdate(prev: AutoArrayFormProps) {
    if (prev.value !== this.props.value) this.replace(numberedList(this.props.value));
  }

  private replace(list: ArrayElement[]) {
    this.list = list;
  }

  private report(list: ArrayElement[]) {
    this.replace(list);
    const { name, onChangeByName, onChange } = this.props;
    const plain = toJS(list);
    if (name !== undefined && name !== null && name !== '') onChangeByName?.(name, plain);
    else onChange?.(plain);
  }

  handleElementChange = (index: string | number, record: FormValues) => {
    const i = Number(index);
    const held = this.list[i];
    if (!held) return;
    this.report(this.list.map((element, at) => (at === i ? { ...record, _uuid: held._uuid } : element)));
  };

  add = () => {
    const defaults = this.props.config?.defaultValue;
    const element: ArrayElement = { ...(isRecord(defaults) ? toJS(defaults) : {}), _uuid: nextUuid() };
    this.report([...this.list, element]);
  };

  remove = (uuid: number | undefined) => {
    this.report(this.list.filter((element) => element._uuid !== uuid));
  };

  renderElement = ({ item, index }: { item: ArrayElement; index: number }) => {
    const { theme = 'dark', parentValue, config = {} } = this.props;
    return (
            // A dark form's white labels need a dark tile under them.
      <View className={`auto-form__children M-p-b-10 M-p-h-b-10 M-m-b-5 ${theme === 'dark' ? 'auto-form__children--dark' : 'M-b-c-e'}`}>
        <AutoForm
          name={index}
          value={item}
          theme={theme}
          parentValue={parentValue}
          config={config}
          onChangeByName={this.handleElementChange}
        />
        <View
          className="auto-form__children__close M-center-all"
          onClick={() => this.remove(item._uuid)}
          accessibilityRole="button"
          accessibilityLabel={`删除第${index + 1}项`}
        >
          <Icon name="qzeguanbi" theme="dark" size={24} />
        </View>
      </View>
    );
  };

  render() {
    const { addButtonText } = this.props;
    return (
      <View>
        <SortableList data={this.list} keyExtractor={(item) => String(item._uuid)} renderItem={this.renderElement} />
        <View className="M-flexbox-horizontal M-horizontal-left M-m-t-5">
          <Button onClick={this.add}>{addButtonText || '添加'}</Button>
        </View>
      </View>
    );
  }
}

export const AutoArrayForm = observer(AutoArrayFormView);

export default AutoArrayForm;

const View = initView(autoFormStyles);
