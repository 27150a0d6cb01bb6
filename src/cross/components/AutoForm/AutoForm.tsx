import { Component, Fragment, type ReactNode } from 'react';
import { observer } from 'mobx-react';
import { Form, Item, Store, type FormValues } from '../Form';
import { Radio, Select, Switch, TextInput } from '../Form/FormWidget';
import { DatePicker } from '../DatePicker';
import { ImageSelector } from '../ImageSelector';
import { initView } from '../View';
import { AutoArrayForm } from './AutoArrayForm';
import { autoFormStyles } from './styles';
import type { AutoFormConfig, FieldChange, FieldConfig } from './types';

export interface AutoFormProps {
  config: AutoFormConfig;
  value?: FormValues;
  theme?: 'dark' | 'light' | string;
  pattern?: 'v' | 'h' | string;
  widgetAlign?: string;
  parentValue?: FormValues;
  /** Set on a sub-form: its field name, or its position in an array form. */
  name?: string | number;
  onChangeByName?: (name: string | number, values: FormValues, field: string | number, value: any) => void;
  onChange?: (values: FormValues, field: string | number, value: any) => void;
  onForm?: (form: Store) => void;
}

// Entries whose field box is filled grey; the others sit on the form's ground.
const FILLED = new Set(['text', 'select', 'date-picker']);

const resolve = <T,>(given: T | ((values: FormValues) => T) | undefined, values: FormValues): T | undefined =>
  typeof given === 'function' ? (given as (values: FormValues) => T)(values) : given;

const hasName = (name: unknown): name is string | number => name !== undefined && name !== null && name !== '';

/** A whole form drawn from its configuration: one labelled item per field entry, with the widget it names. */
class AutoFormView extends Component<AutoFormProps> {
  readonly form: Store;
  readonly formFields: FieldConfig[];
  isInit = false;

  constructor(props: AutoFormProps) {
    super(props);
    this.form = new Store(props.value, props.config);
    const fields = props.config?.fields;
    this.formFields = Array.isArray(fields) && fields.length ? fields : [];
  }

  componentDidMount() {
    this.props.onForm?.(this.form);
  }

  componentDidUpdate() {
    this.settleInitial();
  }

  // The first redraw after mount lays the initial values over whatever the page preset at mount.
  // A change made before that redraw settles them first, so it is never undone by them.
  private settleInitial() {
    if (this.isInit) return;
    this.isInit = true;
    if (this.props.value) this.form.setValue(this.props.value);
  }

  handleChange: FieldChange = (field, value) => {
    this.settleInitial();
    if (typeof field === 'string') this.form.onFieldChange(field, value);
    const { name, onChangeByName, onChange } = this.props;
    if (hasName(name)) onChangeByName?.(name, this.form.value, field, value);
    else onChange?.(this.form.value, field, value);
  };

  renderWidget(entry: FieldConfig, values: FormValues): ReactNode {
    const { theme = 'dark' } = this.props;
    const field = entry.field ?? '';
    const fieldValue = values[field];
    const widgetProps = resolve(entry.widgetProps, values) ?? {};
    const base = { name: field, value: fieldValue, onChange: this.handleChange };
    switch (entry.widget) {
      case 'text':
        return <TextInput {...base} {...widgetProps} />;
      case 'select': {
        if (!entry.f_options) return null;
        // Filled fields have a light ground whatever the form's theme: their text is drawn for it.
        return <Select {...base} theme="light" options={resolve(entry.f_options, values)} {...widgetProps} />;
      }
      case 'switch':
        return <Switch {...base} {...widgetProps} />;
      case 'radio':
        if (!Array.isArray(entry.f_options)) return null;
        return <Radio {...base} options={entry.f_options} {...widgetProps} />;
      case 'image-selector':
        return <ImageSelector {...base} {...widgetProps} />;
      case 'date-picker':
        return <DatePicker {...base} theme="light" {...widgetProps} />;
      case 'auto-form':
        if (!entry.form) return null;
        return (
          <View className="auto-form__children" style={entry.formStyle}>
            <AutoForm name={field} value={fieldValue} config={entry.form} onChangeByName={this.handleChange} {...widgetProps} />
          </View>
        );
      case 'auto-array-form':
        if (!entry.form) return null;
        return (
          <AutoArrayForm
            name={field}
            value={fieldValue}
            theme={theme}
            parentValue={values}
            config={entry.form}
            onChangeByName={this.handleChange}
            {...widgetProps}
          />
        );
      case 'node':
        return entry.node ?? null;
      case 'custom':
        if (!entry.field || !entry.render) return null;
        return entry.render(entry.field, fieldValue, values, this.handleChange);
      case 'item-rows':
        if (!Array.isArray(entry.childs)) return null;
        return (
          <View row {...widgetProps}>
            {entry.childs.map((child, index) => (
              <View key={child.params?.field ?? index} col {...child.viewProps}>
                {this.renderEntry(child.params, index, values)}
              </View>
            ))}
          </View>
        );
      default:
        return null;
    }
  }

  renderEntry(entry: FieldConfig, index: number, values: FormValues): ReactNode {
    if (!entry) return null;
    if (this.form.status.hideIndex[index]) return null;
    if (typeof entry.display === 'function' && !entry.display(values, this.props.parentValue)) return null;
    const { pattern, widgetAlign } = this.props;
    const hasLabel = entry.label !== undefined && entry.label !== null && entry.label !== '';
    return (
      <Item
        field={entry.field}
        label={entry.label}
        help={entry.help}
        pattern={pattern}
        widgetAlign={widgetAlign}
        className={hasLabel && pattern !== 'h' ? 'M-m-t-10' : undefined}
        fill={FILLED.has(String(entry.widget))}
        {...entry.labelProps}
      >
        {this.renderWidget(entry, values)}
      </Item>
    );
  }

  render() {
    const { theme = 'dark' } = this.props;
    const values = this.form.value ?? {};
    return (
      <View className="auto-form M-flexbox-vertical">
        {this.formFields.length ? (
          <Form form={this.form} theme={theme}>
            {this.formFields.map((entry, index) => (
              <Fragment key={entry?.field ? `${entry.field}` : `#${index}`}>{this.renderEntry(entry, index, values)}</Fragment>
            ))}
          </Form>
        ) : null}
      </View>
    );
  }
}

export const AutoForm = observer(AutoFormView);
export type AutoFormInstance = AutoFormView;

export default AutoForm;

const View = initView(autoFormStyles);
