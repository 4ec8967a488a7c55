/*
 * Drives the settings reducer and the functions that derive what is drawn from its state, using
 * plain values and no rendering. The transition rows build on one crowded state, a saved entry
 * open for editing with status, error and both outcome flags set, so a field that a step should
 * clear is seen to change. The actions of a row run in order through the reducer, and the end
 * state is matched against the fields that matter. The later checks feed such states to the view
 * function and compare the provider lists by id and order with the imported preset table.
 */
import { describe, expect, it } from 'vitest';
import { customAiPreset } from '../../ai';
import {
  configGroup,
  customAiSettingsReducer,
  customAiSettingsView,
  initialCustomAiSettings,
  providerOptions,
  type CustomAiSettingsAction,
  type CustomAiSettingsState,
} from './customAiSettingsModel';

/**
 * Carries a key on top of the preset, so a form that was kept can be told from one reset to the
 * 'deepseek' preset.
 */
const kimi = { ...customAiPreset('kimi'), apiKey: 'sk-kimi' };
/**
 * The id equals the editingId set by `editing`: removing 'a' hits the open entry, removing 'b'
 * does not.
 */
const item = { id: 'a', name: 'Kimi', model: kimi.model, active: true };

/** A block with a saved Kimi open for editing and the last outcome still shown. */
const editing = (patch: Partial<CustomAiSettingsState> = {}): CustomAiSettingsState => ({
  ...initialCustomAiSettings(kimi, 'a', [item]),
  ready: true,
  status: '上次结果',
  error: '上次错误',
  offerSave: true,
  done: true,
  ...patch,
});

/**
 * Folds the actions from left to right, each step getting the state the last one returned.
 */
const reduce = (state: CustomAiSettingsState, ...actions: CustomAiSettingsAction[]) =>
  actions.reduce(customAiSettingsReducer, state);

describe('the custom AI settings transitions', () => {
  // A row holds its title, the start state, the actions in order and the expected fields. In the
  // save row, for example, the blank name '  ' comes out as '我的 AI' in the status, and that line
  // must still stand after runEnded.
  it.each<[string, CustomAiSettingsState, CustomAiSettingsAction[], Partial<CustomAiSettingsState>]>([
    [
      'a typed field clears the outcome',
      editing(),
      [{ type: 'change', patch: { name: '日常' } }],
      { form: { ...kimi, name: '日常' }, status: '', error: '', offerSave: false, done: false },
    ],
    [
      'a pending key goes into the picked provider and leaves editing',
      editing({ pendingKey: 'sk-pending', helpOpen: true }),
      [{ type: 'pickProvider', id: 'qwen' }],
      {
        form: { ...customAiPreset('qwen'), apiKey: 'sk-pending' },
        pendingKey: null,
        editingId: null,
        helpOpen: false,
        advancedOpen: false,
      },
    ],
    [
      'a hand-entered service opens the address',
      editing(),
      [{ type: 'pickProvider', id: 'custom' }],
      { advancedOpen: true },
    ],
    [
      'a key alone waits for a provider',
      editing(),
      [
        {
          type: 'imported',
          result: { config: { ...kimi, apiKey: 'sk-new' }, missing: [], message: '已识别', keyOnly: true },
        },
      ],
      { pendingKey: 'sk-new', editingId: 'a', status: '密钥已识别，请在下方选择一次服务商，地址和模型会自动填写。' },
    ],
    [
      'a paste for another address is a new AI',
      editing(),
      [{ type: 'imported', result: { config: customAiPreset('qwen'), missing: [], message: '已识别通义千问' } }],
      { pendingKey: null, editingId: null, group: 'common', status: '已识别通义千问' },
    ],
    [
      'removing the AI being edited empties the form',
      editing(),
      [{ type: 'removed', id: 'a', saved: [] }],
      { form: customAiPreset('deepseek'), editingId: null, saved: [], status: '已删除该 AI 配置', done: false },
    ],
    [
      'removing another AI keeps the form',
      editing(),
      [{ type: 'removed', id: 'b', saved: [item] }],
      { form: kimi, editingId: 'a', done: true, status: '已删除该 AI 配置' },
    ],
    [
      'a run clears the lines, a save shows the name',
      editing({ done: false }),
      [{ type: 'runStarted' }, { type: 'saved', editingId: 'b', saved: [item], name: '  ' }, { type: 'runEnded' }],
      {
        busy: false,
        error: '',
        editingId: 'b',
        done: true,
        offerSave: false,
        status: '已启用 我的 AI，现在可以返回对话发送问题',
      },
    ],
    [
      'an unverified check offers saving',
      editing({ offerSave: false }),
      [{ type: 'unverified', message: '无法验证' }],
      { offerSave: true, status: '无法验证' },
    ],
    [
      'forgetting restores the first form and unlocks',
      editing({ ready: false, group: 'more' }),
      [{ type: 'forgotten', saved: [] }],
      {
        form: customAiPreset('deepseek'),
        group: 'common',
        editingId: null,
        ready: true,
        status: '已删除本机配置并恢复内置 AI',
      },
    ],
    [
      'a group change clears the search',
      editing({ search: 'gpt' }),
      [{ type: 'group', group: 'agents' }],
      { group: 'agents', search: '' },
    ],
    [
      'toggling the paste box empties it',
      editing({ paste: 'sk' }),
      [{ type: 'togglePaste' }],
      { pasteOpen: true, paste: '' },
    ],
  ])('%s', (_case, state, actions, expected) => {
    // toMatchObject compares only the fields a row lists, so a change to any other field passes
    // unnoticed unless it is added to the row.
    expect(reduce(state, ...actions)).toMatchObject(expected);
  });

  it('edits a saved Coze project among the agents', () => {
    const project = { ...customAiPreset('coze-project'), baseUrl: 'https://p.example/stream_run' };
    expect(reduce(editing({ pendingKey: 'sk' }), { type: 'edit', id: 'p', form: project })).toMatchObject({
      editingId: 'p',
      pendingKey: null,
      group: 'agents',
    });
    // Called without onEdit, so the kind alone does not count here: the result depends on
    // customAiProvider recognising the project at its own address.
    expect(configGroup(project)).toBe('agents');
  });
});

describe('the custom AI settings view', () => {
  // The start state has the advanced panel closed, so the address shows just for 'custom', where
  // no provider is recognised.
  it.each([
    ['spark', 'APIPassword', false],
    ['coze', '访问令牌', true],
    ['coze-project', 'API Token', true],
    ['custom', 'API Key', false],
  ])('%s asks for its %s', (id, keyName, agent) => {
    const view = customAiSettingsView({ ...editing(), form: customAiPreset(id) }, false);
    expect([view.keyName, view.agent, view.showAddress]).toEqual([keyName, agent, id === 'custom']);
  });

  it('locks until ready, while busy and while disabled', () => {
    // The unlocked case is the baseline; the three checks after it each change one condition.
    expect(customAiSettingsView(editing(), false).locked).toBe(false);
    expect(customAiSettingsView(editing({ ready: false }), false).locked).toBe(true);
    expect(customAiSettingsView(editing({ busy: true }), false).locked).toBe(true);
    expect(customAiSettingsView(editing(), true).locked).toBe(true);
  });

  it('groups the providers and searches the more group by name', () => {
    // Pins both the members and their order, because the common group is cut from the preset table
    // by position.
    expect(providerOptions('common', '').map((row) => row.id)).toEqual([
      'deepseek',
      'qwen',
      'doubao',
      'kimi',
      'zhipu',
      'siliconflow',
    ]);
    expect(providerOptions('agents', '').map((row) => row.id)).toEqual(['coze', 'coze-project']);
    // The padding and capitals test trimming and case folding. The match is on the name, as the id
    // 'openai' contains no 'gpt'.
    expect(providerOptions('more', ' GPT ').map((row) => row.id)).toEqual(['openai']);
  });
});
