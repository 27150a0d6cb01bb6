export { AutoForm } from './AutoForm';
export type { AutoFormProps, AutoFormInstance } from './AutoForm';
export { AutoArrayForm, numberedList, nextUuid } from './AutoArrayForm';
export type { AutoArrayFormProps, ArrayElement } from './AutoArrayForm';
export { SortableList } from './SortableList';
export type { SortableListProps } from './SortableList';
export type { FieldConfig, FieldOption, AutoFormConfig, WidgetName, FieldChange } from './types';
export { AutoForm as default } from './AutoForm';
