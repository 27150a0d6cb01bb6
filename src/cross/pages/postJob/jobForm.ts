import type { AutoFormConfig, FieldConfig } from '@/cross/components/AutoForm';
import { px } from '@/utils/px';
import { JOB_RECRUITMENT } from './job';

const text = (field: string, label: string, placeholder = '请输入', widgetProps: Record<string, unknown> = {}): FieldConfig => ({
  field,
  label,
  widget: 'text',
  widgetProps: { placeholder, label, ...widgetProps },
});
const lines = (field: string, label: string): FieldConfig => ({
  field,
  label,
  widget: 'text',
  widgetProps: { type: 'textarea', placeholder: '请输入', label, inputStyle: { minHeight: px(200) } },
});

const recruitmentFields = (): FieldConfig[] => [
  text('name', '职位名称'),
  text('compony_name', '公司或单位名称'),
  text('work_address', '工作地址'),
  {
    label: '',
    widget: 'item-rows',
    widgetProps: { gutter: 30, style: { marginTop: px(20) } },
    childs: [
      { viewProps: { span: 10 }, params: { ...text('money_min', '月薪下限', '请输入', { type: 'number' }), labelProps: { right: '千' } } },
      { viewProps: { span: 10 }, params: { ...text('money_max', '月薪上限', '请输入', { type: 'number' }), labelProps: { right: '千' } } },
      { viewProps: { span: 4 }, params: { field: 'money_face', label: '面议', widget: 'switch', widgetProps: { num: true, accessibilityLabel: '面议' } } },
    ],
  },
  {
    field: 'tags',
    label: '标签',
    widget: 'auto-array-form',
    form: { fields: [text('text', '标签名', '例: 五险一金、交通补助')] },
  },
  lines('work_need', '职位描述'),
];

const wishFields = (): FieldConfig[] => [
  text('name', '期望兼职职位'),
  text('work_address', '期望工作区域'),
  text('age', '年龄', '请输入', { type: 'number' }),
  {
    field: 'gender',
    label: '性别',
    widget: 'radio',
    f_options: [
      { label: '先生', value: 1 },
      { label: '女士', value: 2 },
    ],
  },
  text('edu', '教育', '例: 师范大学本科'),
  { ...text('work_year', '工作经验'), labelProps: { right: '年' } },
  lines('work_histroy', '职能特长'),
  lines('work_can', '工作经历'),
];

const isRecruitment = (values: Record<string, unknown>) => Number(values?.type) === JOB_RECRUITMENT;

/** The form of one post type: its fields in order and the rules ("必填"). */
export function jobFormConfig(type: number): AutoFormConfig {
  return {
    fields: type === JOB_RECRUITMENT ? recruitmentFields() : wishFields(),
    rule: {
      name: { required: true, message: '必填' },
      compony_name: { required: true, message: '必填', enable: isRecruitment },
      work_need: { required: true, message: '必填', enable: isRecruitment },
    },
  };
}

/** The page's type from its query: 1 recruitment, anything else a job wish. */
export const pageType = (type: unknown) => (Number(type) === JOB_RECRUITMENT ? JOB_RECRUITMENT : 2);
