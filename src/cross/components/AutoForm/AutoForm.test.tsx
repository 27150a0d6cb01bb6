import '../testWindow';
import { describe, expect, it, vi } from 'vitest';
import { Component, createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import type { Store } from '../Form';
import { AutoForm, type AutoFormConfig, type AutoFormInstance } from './index';

const type = (placeholder: string, text: string) =>
  act(async () => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } }));
const field = (placeholder: string) => screen.queryByPlaceholderText(placeholder) as HTMLInputElement | null;

function mount(config: AutoFormConfig, props: Record<string, any> = {}) {
  let form: Store | undefined;
  const onChange = vi.fn();
  const view = render(<AutoForm config={config} onChange={onChange} onForm={(store) => (form = store)} {...props} />);
  return { form: () => form!, onChange, view };
}

const JOB_TYPES = [
  { label: '招聘', value: 1 },
  { label: '求职', value: 2 },
];

describe('AutoForm display', () => {
  it('an entry shown by another field shows and hides as that field changes; its value stays in the store', async () => {
    const { form, onChange } = mount({
      fields: [
        { field: 'type', label: '类型', widget: 'radio', f_options: JOB_TYPES },
        { field: 'company', label: '公司', widget: 'text', widgetProps: { placeholder: '公司名称' }, display: (v) => v.type === 1 },
        { field: 'wish', label: '意向', widget: 'text', widgetProps: { placeholder: '求职意向' }, display: (v) => v.type === 2 },
      ],
    });
    expect(field('公司名称')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '招聘' })));
    expect(onChange).toHaveBeenLastCalledWith({ type: 1 }, 'type', 1);
    await type('公司名称', '清洁公司');
    expect(field('求职意向')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '求职' })));
    expect(field('公司名称')).toBeNull();
    expect(field('求职意向')).toBeTruthy();
    expect(form().value).toEqual({ type: 2, company: '清洁公司' });
  });

  it('a select whose options are a function sees the current values at each redraw; entries hidden by index are not drawn', async () => {
    const options = vi.fn((values: Record<string, any>) => [{ label: `${values.city ?? '无'}-一区`, value: 'a' }]);
    const { form } = mount({
      fields: [
        { field: 'city', label: '城市', widget: 'text', widgetProps: { placeholder: '城市' } },
        { field: 'area', label: '区域', widget: 'select', f_options: options, widgetProps: { placeholder: '请选择区域' } },
      ],
    });
    expect(options).toHaveBeenLastCalledWith({});
    await type('城市', '南京');
    expect(options).toHaveBeenLastCalledWith({ city: '南京' });
    await act(async () => form().setFieldValue('area', 'a'));
    expect(screen.getByText('南京-一区')).toBeTruthy();
    await act(async () => {
      form().status = { ...form().status, hideIndex: { 0: true } };
    });
    expect(field('城市')).toBeNull();
  });

  it('draws each entry in a labelled item; a missing required key leaves the label without a control', () => {
    const render_ = vi.fn((name: string, value: unknown, _values: Record<string, any>) => <Text>{`自定义 ${name}=${String(value)}`}</Text>);
    mount(
      {
        fields: [
          { field: 'a', label: '无选项', widget: 'select' },
          { field: 'b', label: '未知', widget: 'colour-wheel' },
          { field: 'c', label: '自定义', widget: 'custom', render: render_ },
          { label: '说明', widget: 'node', node: <Text>只读说明</Text> },
          { field: 'cover', label: '封面', widget: 'image-selector' },
          { field: 'start', label: '开始', widget: 'date-picker', widgetProps: { type: 'datetime', placeholder: '开始时间' } },
          { field: 'open', label: '公开', widget: 'switch', widgetProps: { type: 'checkbox', accessibilityLabel: '公开' } },
          {
            label: '一行两项',
            widget: 'item-rows',
            widgetProps: { gutter: 10 },
            childs: [
              { viewProps: { span: 12 }, params: { field: 'x', widget: 'text', widgetProps: { placeholder: '左' } } },
              { viewProps: { span: 12 }, params: { field: 'y', widget: 'text', widgetProps: { placeholder: '右' } } },
            ],
          },
        ],
      },
      { value: { c: 7 } },
    );
    for (const label of ['无选项', '未知', '自定义', '说明', '一行两项']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('自定义 c=7')).toBeTruthy();
    expect(render_.mock.calls[0][2]).toEqual({ c: 7 });
    expect(screen.getByText('只读说明')).toBeTruthy();
    expect(screen.getByRole('button', { name: '上传图片' })).toBeTruthy();
    expect(screen.getByText('开始时间')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '公开' })).toBeTruthy();
    expect(field('左')).toBeTruthy();
    expect(field('右')).toBeTruthy();
  });

  it('a config without fields gives an empty form that still has a working store', async () => {
    const { form, view } = mount({ rule: { name: { required: true, message: '必填' } } });
    expect(view.container.textContent).toBe('');
    await expect(form().validate()).rejects.toMatchObject({ message: '必填' });
  });
});

describe('AutoForm values', () => {
  it('the first redraw lays the value prop over what the page preset at mount', async () => {
    const config: AutoFormConfig = { fields: [{ field: 'title', label: '标题', widget: 'text', widgetProps: { placeholder: '标题' } }] };
    class EditPage extends Component {
      autoFormRef = createRef<AutoFormInstance>();
      componentDidMount() {
        this.autoFormRef.current!.form.setFieldValue('title', '预设');
        this.autoFormRef.current!.form.setFieldValue('extra', 1);
      }
      render() {
        return <AutoForm ref={this.autoFormRef as any} config={config} value={{ title: '旧标题' }} />;
      }
    }
    const page = createRef<EditPage>();
    render(<EditPage ref={page} />);
    await act(async () => {});
    expect(page.current!.autoFormRef.current!.form.value).toEqual({ title: '旧标题', extra: 1 });
    expect(field('标题')!.value).toBe('旧标题');
  });

  it('a change before the first redraw is not undone by the value prop', async () => {
    const { form } = mount(
      { fields: [{ field: 'title', label: '标题', widget: 'text', widgetProps: { placeholder: '标题' } }] },
      { value: { title: '旧标题' } },
    );
    await type('标题', '新标题');
    expect(form().value.title).toBe('新标题');
    expect(field('标题')!.value).toBe('新标题');
  });

  it('a nested form hands its whole record up under its field name', async () => {
    const { form, onChange } = mount({
      fields: [
        {
          field: 'contact',
          label: '联系人',
          widget: 'auto-form',
          form: { fields: [{ field: 'phone', label: '电话', widget: 'text', widgetProps: { placeholder: '电话' } }] },
        },
      ],
    });
    await type('电话', '13800000001');
    expect(form().value).toEqual({ contact: { phone: '13800000001' } });
    expect(onChange).toHaveBeenLastCalledWith({ contact: { phone: '13800000001' } }, 'contact', { phone: '13800000001' });
  });
});

describe('AutoArrayForm', () => {
  const config: AutoFormConfig = {
    fields: [
      {
        field: 'members',
        label: '成员',
        widget: 'auto-array-form',
        form: {
          defaultValue: { role: '志愿者' },
          fields: [{ field: 'name', label: '姓名', widget: 'text', widgetProps: { placeholder: '姓名' } }],
        },
        widgetProps: { addButtonText: '添加成员' },
      },
    ],
  };
  const names = () => screen.queryAllByPlaceholderText('姓名') as HTMLInputElement[];
  const typeAt = (index: number, text: string) => act(async () => fireEvent.change(names()[index], { target: { value: text } }));

  it('adds independent elements, edits one without touching the other, and removes the first keeping the second', async () => {
    const { form } = mount(config);
    const add = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '添加成员' })));
    await add();
    await add();
    expect(names()).toHaveLength(2);
    const [first, second] = form().value.members;
    expect(first.role).toBe('志愿者');
    expect(typeof first._uuid).toBe('number');
    expect(second._uuid).not.toBe(first._uuid);

    await typeAt(0, '张三');
    await typeAt(1, '李四');
    // The element's field keeps its node while it is typed in: its form is not made anew.
    const node = names()[1];
    await typeAt(1, '李四四');
    expect(names()[1]).toBe(node);
    expect(form().value.members).toEqual([
      { role: '志愿者', _uuid: first._uuid, name: '张三' },
      { role: '志愿者', _uuid: second._uuid, name: '李四四' },
    ]);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除第1项' })));
    expect(names().map((input) => input.value)).toEqual(['李四四']);
    expect(form().value.members).toEqual([{ role: '志愿者', _uuid: second._uuid, name: '李四四' }]);
    await typeAt(0, '王五');
    expect(form().value.members).toEqual([{ role: '志愿者', _uuid: second._uuid, name: '王五' }]);
  });

  it('numbers loaded elements that have none and keeps the numbers they have', () => {
    const { form } = mount(config, { value: { members: [{ name: '甲', _uuid: 9000 }, { name: '乙' }, { name: '丙', _uuid: 0 }] } });
    expect(names().map((input) => input.value)).toEqual(['甲', '乙', '丙']);
    expect(form().value.members[0]._uuid).toBe(9000);
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除第2项' })));
    const uuids = form().value.members.map((m: any) => m._uuid);
    expect(uuids[0]).toBe(9000);
    expect(uuids[1]).toBeGreaterThan(0);
    expect(names().map((input) => input.value)).toEqual(['甲', '丙']);
  });
});
