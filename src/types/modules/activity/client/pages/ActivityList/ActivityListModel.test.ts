/*
 * Checks the list model against stubbed dependencies: who reaches the publishing form, what a
 * search sends, and how a card words its place. setup builds a fresh model per call and defaults
 * to a member with a passed team certification, so a test overrides only the step that should
 * fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivityListModel, TEAM_REQUIRED, type ActivityListDeps } from './ActivityListModel';
import { placeText } from '../../components/ActivityCard';

/**
 * The overrides are spread last and replace the default mocks; the returned deps is the same
 * object the model was given, so assertions see its calls.
 */
function setup(deps: Partial<ActivityListDeps> = {}) {
  const all = {
    service: vi.fn((..._args: unknown[]): Promise<unknown> => Promise.resolve([])),
    afterLogin: vi.fn(() => Promise.resolve()),
    getMyProfile: vi.fn(() => Promise.resolve({ auth_types: ['team'], auth_statuss: ['check_success'] })),
    alert: vi.fn(() => Promise.resolve()),
    ...deps,
  };
  const navigation = { navigate: vi.fn() };
  const reload = vi.fn();
  return { model: new ActivityListModel(navigation, reload, all as never), deps: all, navigation, reload };
}

describe('the publishing gate', () => {
  it('opens the activity form for a passed institution certification', async () => {
    const { model, navigation, reload } = setup();
    await model.add();
    // Functions compare by reference here, so onSave has to be the very reload passed to the
    // model.
    expect(navigation.navigate).toHaveBeenCalledWith('PutActivity', { params: { type: 1, onSave: reload } });
  });

  // In the second profile 'team' and 'check_fail' both sit at index 1, so the passed 'realname'
  // entry must not open the gate.
  it.each([
    { name: 'other certifications only', profile: { auth_types: ['realname', 'zhiyuan'] } },
    { name: 'a failed institution ticket', profile: { auth_types: ['realname', 'team'], auth_statuss: ['check_success', 'check_fail'] } },
  ])('alerts with $name', async ({ profile }) => {
    const { model, deps, navigation } = setup({ getMyProfile: vi.fn(() => Promise.resolve(profile)) });
    await model.add();
    expect(deps.alert).toHaveBeenCalledWith(TEAM_REQUIRED);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The plain await is a check too: a rejection leaking out of add would fail the test.
  it('a cancelled login or a failed profile ends it silently', async () => {
    for (const deps of [{ afterLogin: vi.fn(() => Promise.reject(new Error('cancel'))) }, { getMyProfile: vi.fn(() => Promise.reject(new Error('x'))) }]) {
      const { model, navigation } = setup(deps as never);
      await model.add();
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });
});

describe('search and cards', () => {
  // reload is a bare mock that fetches nothing, so the test calls fetchData itself to see which
  // keyword is sent.
  it('a search and a clear reload with the keyword in the request', async () => {
    const { model, deps, reload } = setup();
    model.search('助残');
    await model.fetchData(1, 10);
    expect(deps.service).toHaveBeenLastCalledWith('activity', 'get', { currentPage: 1, pageSize: 10, count: false, filterForm: { keywords: '助残' } });
    model.clear();
    await model.fetchData(1, 10);
    expect(deps.service).toHaveBeenLastCalledWith('activity', 'get', { currentPage: 1, pageSize: 10, count: false, filterForm: { keywords: '' } });
    expect(reload).toHaveBeenCalledTimes(2);
  });

  // The last row shows that a district without a city gives an empty text.
  it.each([
    [{ city: '市辖区', district: '东城区' }, '市辖区 东城区'],
    [{ city: '市辖区', district: '' }, '市辖区'],
    [{ city: '', district: '东城区' }, ''],
  ])('place of %o', (item, text) => {
    expect(placeText(item)).toBe(text);
  });
});
