/*
 * Feeds lists of actions through the page reducer and compares the resulting state, then checks
 * what the view derives from a state, a context and a session error. All cases build on two shared
 * states, a fresh one and one with leftovers from earlier use, and spread them instead of changing
 * them. The leftovers matter: a transition that should clear a field can only be proved on a state
 * where that field is filled.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_MODELS, customAiPreset } from '../../ai';
import { savedBaziRecord as record } from '../../testing/chartRecords';
import { aiPageReducer, aiPageView, initialAiPageState, type AiPageAction, type AiPageState } from './aiPageModel';

/**
 * The custom AI is forced off, so states built from it count the built-in AI as active unless a
 * case swaps the config.
 */
const builtIn = { ...customAiPreset('deepseek'), enabled: false };
/**
 * One record at index 0 gives these states a current record without any further setup.
 */
const start = initialAiPageState([record], builtIn, [], BUILTIN_MODELS, 'm1');
/** A page mid-conversation: something typed, a correction open, the instruction copied. */
const used: AiPageState = {
  ...start,
  composer: '问题',
  pageError: '旧错误',
  correctionId: 'a1',
  correction: '修正',
  promptState: 'success',
  promptMessage: '已复制',
};

/**
 * Folds the actions from left to right, each one seeing the state the previous one left. Array
 * reduce also passes an index and the array, which the two-parameter reducer ignores.
 */
const reduce = (state: AiPageState, ...actions: AiPageAction[]) => actions.reduce(aiPageReducer, state);

describe('the AI page transitions', () => {
  // Each row holds a name, the state to start from, the actions in order and the fields to check
  // afterwards.
  it.each<[string, AiPageState, AiPageAction[], Partial<AiPageState>]>([
    [
      'a new conversation clears what belonged to the old one and closes the inspector',
      { ...used, sheet: 'inspector', toolModeOn: true },
      [{ type: 'conversationOpened', scope: 'natal', rules: '只看事业', toolMode: false }],
      {
        composer: '',
        pageError: '',
        correctionId: '',
        correction: '',
        promptState: 'idle',
        promptMessage: '',
        scope: 'natal',
        rules: '只看事业',
        sheet: null,
        toolModeOn: false,
      },
    ],
    [
      'a new conversation keeps another sheet open',
      { ...used, sheet: 'history' },
      [{ type: 'conversationOpened', scope: 'selected', rules: '', toolMode: true }],
      { sheet: 'history', toolModeOn: true },
    ],
    [
      'a send closes the settings',
      { ...used, sheet: 'settings' },
      [{ type: 'sendStarted' }],
      { sending: true, pageError: '', sheet: null },
    ],
    ['a send keeps the history open', { ...used, sheet: 'history' }, [{ type: 'sendStarted' }], { sheet: 'history' }],
    [
      'a refused send gives the question back',
      used,
      [
        { type: 'sendStarted' },
        { type: 'questionTaken' },
        { type: 'sendFailed', text: '问题', message: '失败' },
        { type: 'sendEnded' },
      ],
      { composer: '问题', pageError: '失败', sending: false },
    ],
    [
      'a refused send keeps what was typed meanwhile',
      used,
      [
        { type: 'typed', text: '新问题' },
        { type: 'sendFailed', text: '问题', message: '失败' },
      ],
      { composer: '新问题' },
    ],
    [
      'another record clears the error and the correction',
      { ...used, recordIndex: 0 },
      [{ type: 'recordPicked', index: 1 }],
      { recordIndex: 1, pageError: '', correctionId: '', correction: '' },
    ],
    [
      'picking a conversation leaves a sheet other than the history open',
      { ...used, sheet: 'switch' },
      [{ type: 'conversationPicked' }],
      { sheet: 'switch' },
    ],
    [
      'picking a conversation closes the history',
      { ...used, sheet: 'history' },
      [{ type: 'conversationPicked' }],
      { sheet: null },
    ],
    [
      'switching the AI closes its sheet',
      { ...used, sheet: 'switch' },
      [{ type: 'switchStarted' }],
      { switching: true, sheet: null },
    ],
    [
      'a copy clears the error line',
      used,
      [{ type: 'promptCopying', message: '复制中' }],
      { promptState: 'copying', promptMessage: '复制中', pageError: '' },
    ],
    [
      'the instruction sheet opens with no copy line',
      used,
      [{ type: 'promptOpened' }],
      { sheet: 'prompt', promptState: 'idle', promptMessage: '' },
    ],
    ['the history opens its sheet', used, [{ type: 'historyOpened', entries: [] }], { sheet: 'history', history: [] }],
    [
      'the correction box toggles per answer',
      used,
      [
        { type: 'correctionToggled', id: 'a1' },
        { type: 'correctionToggled', id: 'a2' },
      ],
      { correctionId: 'a2' },
    ],
    ['a sent correction closes its box', used, [{ type: 'correctionSent' }], { correction: '', correctionId: '' }],
    [
      'another topic resets the copy state',
      used,
      [{ type: 'topicPicked', index: 2 }],
      { topicIndex: 2, promptState: 'idle', promptMessage: '' },
    ],
  ])('%s', (_case, state, actions, expected) => {
    // Only the fields named in a row are compared, so a row says nothing about the others. A new
    // field that a transition must reset needs its own entry here.
    expect(reduce(state, ...actions)).toMatchObject(expected);
  });
});

describe('the AI page view', () => {
  it('never runs the tools on a compatibility chart, and names the active custom AI', () => {
    const custom = { ...customAiPreset('deepseek'), name: '日常' };
    // Tool mode is asked for in the state, so the false below can only come from the compatibility
    // chart type.
    const compatibility = aiPageView(
      { ...start, toolModeOn: true, customConfig: custom },
      { chartType: '八字合盘', chartData: {} },
      '',
    );
    // The active key is undefined although the state still holds a system key: with a context
    // present, that key is no fallback.
    expect([compatibility.toolMode, compatibility.customName, compatibility.activeSystemKey]).toEqual([
      false,
      '日常',
      undefined,
    ]);
    // Without a context the chart type follows the chosen system, so 'bazi' gives '八字' and the
    // requested tool mode stands. The custom AI is off here, which leaves its name undefined.
    const bazi = aiPageView({ ...start, toolModeOn: true, systemKey: 'bazi' }, null, '');
    expect([bazi.toolMode, bazi.customName, bazi.activeSystemKey, bazi.chartType]).toEqual([
      true,
      undefined,
      'bazi',
      '八字',
    ]);
  });

  // Pages hand charts on under the types the server knows; the page's own questions carry the chip's label.
  it.each([
    ['基本排盘三盘合参', 'four'],
    ['三盘合参', 'four'],
    ['八字', 'bazi'],
    ['紫微斗数', 'ziwei'],
    ['西方占星', 'astrology'],
    ['梅花易数', 'meihua'],
    ['小六壬', 'xiaoliuren'],
    ['太乙神数', undefined],
    ['八字合盘', undefined],
  ])('lights the system chip of a %s chart: %s', (chartType, key) => {
    // Every row starts with 'bazi' chosen. The two rows that expect undefined would therefore fail
    // if an unmatched chart type fell back to the chosen system.
    expect(aiPageView({ ...start, systemKey: 'bazi' }, { chartType, chartData: {} }, '').activeSystemKey).toBe(key);
  });

  it('shows the page error before the conversation error, and the built-in AI as active when no custom one is', () => {
    // Both errors are present here and the page's own wins; the next check has an empty page
    // error, so the conversation's error shows through.
    expect(aiPageView(used, null, '会话错误').shownError).toBe('旧错误');
    expect(aiPageView(start, null, '会话错误').shownError).toBe('会话错误');
    // The built-in AI holds the first place with an empty id, ahead of the saved ones.
    expect(aiPageView(start, null, '').switchEntries[0]).toEqual({
      id: '',
      name: 'Tavendi内置 AI',
      model: '',
      active: true,
    });
  });
});
