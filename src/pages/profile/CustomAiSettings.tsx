// The settings block of the custom AIs: the saved AIs, the form of the one
// being added or edited, the paste import, the connection check and save. It
// is built for one account; a new auth token rebuilds it from scratch.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  activeCustomAiId,
  applyCustomAiConfig,
  canRememberCustomAi,
  checkCustomAiConnection,
  COZE_PROJECT_HOST_SUFFIX,
  COZE_PROJECT_TOKEN_PREFIX,
  cozeBotId,
  cozeProjectId,
  CUSTOM_AI_PASTE_LIMIT,
  CUSTOM_AI_PRESETS,
  customAiPreset,
  customAiProvider,
  forgetCustomAiConfig,
  getCustomAiConfig,
  getSavedCustomAi,
  importCustomAi,
  listSavedCustomAi,
  openCustomAiKeyPage,
  readCustomAiClipboard,
  removeSavedCustomAi,
  restoreCustomAiConfig,
  selectSavedCustomAi,
  type AiProviderPreset,
  type CustomAiConfig,
  type SavedCustomAiItem,
} from '../../ai';
import { failureMessage, readAuthToken } from '../../app/account';
import { Button, Input, Textarea } from '../../app/framework';
import { copyText } from '../../app/platform';

type ProviderGroup = 'common' | 'more' | 'agents';

const COMMON_COUNT = 6;
const AGENT_IDS: readonly string[] = ['coze', 'coze-project'];

const RESTORE_FAILED = '已保存的配置无法读取，请删除本机配置后重新填写';
const ACCOUNT_CHANGED_ACTION = '账号已变化，请关闭后重新打开设置';
const ACCOUNT_CHANGED_SAVE = '账号已变化，配置未启用';
const KEY_PENDING = '密钥已识别，请在下方选择一次服务商，地址和模型会自动填写。';

/** The row position of a preset (−1 for a service entered by hand). */
const presetIndex = (id: string | undefined) => CUSTOM_AI_PRESETS.findIndex((row) => row.id === id);

/** The group a configuration is shown in; on edit a project kind counts as an agent too. */
function configGroup(config: CustomAiConfig, onEdit = false): ProviderGroup {
  const provider = customAiProvider(config);
  if ((provider && AGENT_IDS.includes(provider.id)) || (onEdit && config.kind === 'coze-project')) return 'agents';
  return presetIndex(provider?.id) >= COMMON_COUNT ? 'more' : 'common';
}

function providerOptions(group: ProviderGroup, search: string): AiProviderPreset[] {
  const rows =
    group === 'agents'
      ? CUSTOM_AI_PRESETS.filter((row) => AGENT_IDS.includes(row.id))
      : group === 'common'
        ? CUSTOM_AI_PRESETS.slice(0, COMMON_COUNT)
        : CUSTOM_AI_PRESETS.slice(COMMON_COUNT).filter((row) => !AGENT_IDS.includes(row.id));
  const needle = search.trim().toLowerCase();
  return needle === '' ? [...rows] : rows.filter((row) => row.name.toLowerCase().includes(needle));
}

/** The form a block starts from: the active configuration when it has an address, else the DeepSeek preset. */
function startForm(): CustomAiConfig {
  const active = getCustomAiConfig();
  return active.baseUrl !== '' ? { ...active, enabled: true } : customAiPreset('deepseek');
}

const startEditing = () => activeCustomAiId() || null;

const GROUPS: readonly { group: ProviderGroup; label: string }[] = [
  { group: 'common', label: '常用 AI' },
  { group: 'more', label: '更多模型服务' },
  { group: 'agents', label: '智能体平台' },
];

interface CustomAiSettingsProps {
  disabled: boolean;
  onChange(): void;
  onDone(): void;
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="custom-ai-field">
      <span className="custom-ai-label">{label}</span>
      {children}
    </label>
  );
}

export function CustomAiSettings({ disabled, onChange, onDone }: CustomAiSettingsProps) {
  const [form, setForm] = useState(startForm);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [saved, setSaved] = useState<SavedCustomAiItem[]>(listSavedCustomAi);
  const [editingId, setEditingId] = useState<string | null>(startEditing);
  const [pendingKey, setPendingKey] = useState<string | null>(null);
  const [paste, setPaste] = useState('');
  const [pasteOpen, setPasteOpen] = useState(false);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const [error, setError] = useState('');
  const [status, setStatus] = useState('');
  const [offerSave, setOfferSave] = useState(false);
  const [done, setDone] = useState(false);
  const [group, setGroup] = useState<ProviderGroup>('common');
  const [search, setSearch] = useState('');

  const running = useRef(false);
  const check = useRef<AbortController | null>(null);
  const shown = useRef(true);
  const builtToken = useRef(readAuthToken());
  const block = useRef<HTMLDivElement>(null);
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;

  const provider = customAiProvider(form);
  const providerId = provider?.id ?? 'custom';
  const project = providerId === 'coze-project';
  const agent = providerId === 'coze' || project;
  const locked = disabled || busy || !ready;
  const pending = pendingKey !== null;

  useEffect(() => {
    shown.current = true;
    // A key copied out of the form must reach no other copy listener.
    const guard = (event: ClipboardEvent) => {
      if (event.target instanceof Node && block.current?.contains(event.target)) event.stopImmediatePropagation();
    };
    document.addEventListener('copy', guard, true);
    restoreCustomAiConfig().then(
      () => {
        if (!shown.current) return;
        const next = startForm();
        setForm(next);
        setEditingId(startEditing());
        setSaved(listSavedCustomAi());
        setGroup(configGroup(next));
        latestOnChange.current();
      },
      () => {
        if (shown.current) setError(RESTORE_FAILED);
      },
    ).finally(() => {
      if (shown.current) setReady(true);
    });
    return () => {
      document.removeEventListener('copy', guard, true);
      shown.current = false;
      check.current?.abort();
    };
  }, []);

  // --- form changes -----------------------------------------------------------------

  const clearOutcome = () => {
    setOfferSave(false);
    setDone(false);
    setStatus('');
    setError('');
  };

  const change = (patch: Partial<CustomAiConfig>) => {
    setForm((current) => ({ ...current, ...patch }));
    clearOutcome();
  };

  const replaceForm = (next: CustomAiConfig) => {
    setForm(next);
    clearOutcome();
  };

  const refreshList = () => {
    setSaved(listSavedCustomAi());
    onChange();
  };

  // --- actions ----------------------------------------------------------------------

  const run = async (action: () => Promise<void>) => {
    if (disabled || running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    setStatus('');
    try {
      if (readAuthToken() !== builtToken.current) throw new Error(ACCOUNT_CHANGED_ACTION);
      await action();
    } catch (failure) {
      if (shown.current) setError(failureMessage(failure, '操作未完成，请重试'));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const save = async (config: CustomAiConfig) => {
    if (!shown.current || readAuthToken() !== builtToken.current) throw new Error(ACCOUNT_CHANGED_SAVE);
    await applyCustomAiConfig({ ...config, enabled: true }, { id: editingId });
    setEditingId(activeCustomAiId() || null);
    refreshList();
    setDone(true);
    setStatus(`已启用 ${config.name.trim() === '' ? '我的 AI' : config.name.trim()}，现在可以返回对话发送问题`);
    setOfferSave(false);
  };

  const primary = () => {
    if (done) {
      onDone();
      return;
    }
    void run(async () => {
      const controller = new AbortController();
      check.current = controller;
      const config = form;
      const result = await checkCustomAiConnection(config, controller.signal);
      if (!shown.current) return;
      if (readAuthToken() !== builtToken.current) throw new Error(ACCOUNT_CHANGED_SAVE);
      if (!result.verified) {
        setStatus(result.message);
        setOfferSave(true);
        return;
      }
      await save(config);
      setStatus(
        agent
          ? '智能体已验证并保存。实际对话还需要相应权限和可用额度。'
          : '已连接并保存。返回对话即可使用；实际解读需要服务商余额与模型权限。',
      );
    });
  };

  const editItem = (id: string) => {
    const config = getSavedCustomAi(id);
    replaceForm(config);
    setEditingId(id);
    setPendingKey(null);
    setGroup(configGroup(config, true));
  };

  const chooseItem = (item: SavedCustomAiItem) =>
    run(async () => {
      await selectSavedCustomAi(item.id);
      editItem(item.id);
      refreshList();
      setStatus(`已切换为 ${item.name}`);
    });

  const removeItem = (item: SavedCustomAiItem) =>
    run(async () => {
      await removeSavedCustomAi(item.id);
      if (editingId === item.id) {
        setEditingId(null);
        replaceForm(customAiPreset('deepseek'));
      }
      refreshList();
      setStatus('已删除该 AI 配置');
    });

  const addAnother = () => {
    setEditingId(null);
    replaceForm(customAiPreset('deepseek'));
    setGroup('common');
    setPendingKey(null);
    setPaste('');
    setAdvancedOpen(false);
  };

  const pickProvider = (id: string) => {
    setEditingId(null);
    const next = customAiPreset(id);
    if (pendingKey !== null) next.apiKey = pendingKey;
    setPendingKey(null);
    replaceForm(next);
    setAdvancedOpen(id === 'custom');
    setHelpOpen(false);
  };

  /** The paste's configuration replaces the form; a key alone waits for a provider. */
  const importConfig = (text: string) => {
    const result = importCustomAi(text, form);
    if (result.config.baseUrl !== form.baseUrl || result.config.model !== form.model || result.config.kind !== form.kind) {
      setEditingId(null);
    }
    const key = result.keyOnly === true ? result.config.apiKey : null;
    setPendingKey(key);
    replaceForm({ ...result.config });
    setGroup(configGroup(result.config));
    setAdvancedOpen(false);
    setHelpOpen(false);
    setPaste('');
    setStatus(key !== null ? KEY_PENDING : result.message);
  };

  const fromClipboard = () =>
    run(async () => {
      const text = await readCustomAiClipboard();
      if (shown.current) importConfig(text);
    });

  const identify = () =>
    run(async () => {
      const id = project ? cozeProjectId(form.model) : cozeBotId(form.model);
      change({ model: id });
      setStatus(project ? '项目 ID 已识别' : '智能体 ID 已识别');
    });

  const backToBuiltIn = () =>
    run(async () => {
      await applyCustomAiConfig({ ...getCustomAiConfig(), enabled: false });
      refreshList();
      setDone(false);
      setStatus('已切回内置 AI；自带 Key 配置仍保留');
    });

  const forgetAll = () =>
    run(async () => {
      await forgetCustomAiConfig();
      replaceForm(customAiPreset('deepseek'));
      setGroup('common');
      setEditingId(null);
      refreshList();
      setReady(true);
      setStatus('已删除本机配置并恢复内置 AI');
    });

  // --- drawing ----------------------------------------------------------------------

  const keyName = project ? 'API Token' : providerId === 'coze' ? '访问令牌' : providerId === 'spark' ? 'APIPassword' : 'API Key';
  const keyPlaceholder = project
    ? `粘贴部署页面的 API Token（${COZE_PROJECT_TOKEN_PREFIX} 开头）`
    : providerId === 'coze'
      ? '粘贴扣子个人访问令牌'
      : '在这里粘贴 API Key，不是登录密码';
  const showAddress = advancedOpen || !provider;
  const primaryText = busy ? '正在处理…' : done ? '开始对话' : '检查并启用';

  return (
    <div ref={block} className="custom-ai-settings">
      <p className="custom-ai-label">已保存的 AI</p>
      <p className="account-muted">可以保存多个服务或同一服务的不同模型，在对话顶部随时切换。生成回答期间不能切换。</p>
      <ul className="custom-ai-saved">
        {saved.map((item) => (
          <li key={item.id} className="custom-ai-saved-item">
            <span className="custom-ai-saved-name">{`${item.name} · ${item.model}`}</span>
            {item.active ? <span className="custom-ai-active">正在使用</span> : null}
            <span className="custom-ai-saved-actions">
              <Button className="custom-ai-small" disabled={locked || item.active} onClick={() => void chooseItem(item)}>
                {item.active ? '当前 AI' : '使用'}
              </Button>
              <Button
                className="custom-ai-small"
                disabled={locked}
                onClick={() => {
                  try {
                    editItem(item.id);
                  } catch {
                    // Deleted elsewhere meanwhile: the refreshed list no longer offers it.
                    setSaved(listSavedCustomAi());
                  }
                }}
              >
                编辑
              </Button>
              <Button className="custom-ai-small" disabled={locked} onClick={() => void removeItem(item)}>
                删除
              </Button>
            </span>
          </li>
        ))}
      </ul>
      <Button disabled={locked} onClick={addAnother}>
        ＋ 添加另一个 AI
      </Button>

      <h3 className="custom-ai-heading">{editingId !== null ? '编辑已保存配置' : '添加 AI 配置'}</h3>
      <Field label="显示名称">
        <Input
          label="显示名称"
          value={form.name}
          onInput={(name) => change({ name })}
          maxLength={40}
          disabled={locked}
          placeholder="例如：DeepSeek 日常、通义写作"
        />
      </Field>

      <p className="custom-ai-label">第三方 AI · 简单接入</p>
      <p className="account-muted">粘贴密钥、链接或整段配置，自动填写。只有密钥时，请确认下方选择的服务商。</p>
      <Button type="primary" disabled={locked} onClick={() => void fromClipboard()}>
        粘贴并自动识别
      </Button>
      <p className="account-muted">可以分次粘贴，已识别的内容会保留。支持部署信息、请求示例和标准 JSON 配置。</p>
      <Button
        disabled={locked}
        onClick={() => {
          setPasteOpen((open) => !open);
          setPaste('');
        }}
      >
        {pasteOpen ? '收起粘贴框' : '剪贴板读不到？在这里长按粘贴'}
      </Button>
      {pasteOpen ? (
        <>
          <Textarea
            label="粘贴配置"
            value={paste}
            onInput={setPaste}
            maxLength={CUSTOM_AI_PASTE_LIMIT}
            disabled={locked}
            placeholder="长按粘贴密钥、API 地址或整段配置；支持分次补充"
            rows={4}
          />
          <Button disabled={locked || paste.trim() === ''} onClick={() => void run(async () => importConfig(paste))}>
            识别并填写
          </Button>
        </>
      ) : null}

      <p className="custom-ai-label">确认 AI 服务</p>
      <div className="custom-ai-chips" role="group" aria-label="服务商分组">
        {GROUPS.map((entry) => (
          <button
            key={entry.group}
            type="button"
            className={`custom-ai-chip${group === entry.group ? ' is-selected' : ''}`}
            aria-pressed={group === entry.group}
            disabled={locked}
            onClick={() => {
              setGroup(entry.group);
              setSearch('');
            }}
          >
            {entry.label}
          </button>
        ))}
      </div>
      {group === 'more' ? <Input label="搜索服务商" value={search} onInput={setSearch} placeholder="搜索服务商" /> : null}
      <div className="custom-ai-chips" role="group" aria-label="服务商">
        {providerOptions(group, search).map((row) => (
          <button
            key={row.id}
            type="button"
            className={`custom-ai-chip${row.id === provider?.id ? ' is-selected' : ''}`}
            aria-pressed={row.id === provider?.id}
            disabled={locked}
            onClick={() => pickProvider(row.id)}
          >
            {row.name}
          </button>
        ))}
        {group === 'more' ? (
          <button
            type="button"
            className={`custom-ai-chip${provider ? '' : ' is-selected'}`}
            aria-pressed={!provider}
            disabled={locked}
            onClick={() => pickProvider('custom')}
          >
            其他服务（手动添加）
          </button>
        ) : null}
      </div>
      <p className="account-muted">{`当前配置：${form.name}`}</p>

      <label className="custom-ai-field">
        <span className="custom-ai-label">{`API 密钥（${keyName}）`}</span>
        <input
          className="tavendi-input"
          type="password"
          autoComplete="off"
          spellCheck={false}
          aria-label={`API 密钥（${keyName}）`}
          value={form.apiKey}
          maxLength={1_000}
          disabled={locked}
          placeholder={keyPlaceholder}
          onChange={(event) => change({ apiKey: event.target.value })}
        />
      </label>
      <div className="custom-ai-row">
        <Button disabled={locked} onClick={() => void fromClipboard()}>
          从剪贴板粘贴
        </Button>
        {provider ? (
          <Button disabled={busy} onClick={() => setHelpOpen((open) => !open)}>
            {helpOpen ? '收起教程' : agent ? '如何获取令牌和智能体？' : '没有 Key？点这里'}
          </Button>
        ) : null}
      </div>
      {helpOpen && provider ? (
        <div className="custom-ai-help">
          <p>{provider.hint}</p>
          <p>① 打开官方平台并登录。</p>
          <p>
            {project
              ? '② 在部署记录中查看 API 请求示例，复制整段配置。'
              : providerId === 'coze'
                ? '② 在 API & SDK → 授权中创建个人访问令牌。'
                : '② 创建密钥，复制完整的 Key。'}
          </p>
          <p>
            {project
              ? '③ 回到Tavendi，点击自动填写，检查后启用。'
              : providerId === 'coze'
                ? '③ 复制智能体开发页面链接，回到Tavendi填写。'
                : '③ 回到Tavendi，点击“从剪贴板粘贴”。'}
          </p>
          <Button disabled={busy} onClick={() => void run(() => openCustomAiKeyPage(provider.id))}>
            {`打开 ${provider.name} 官方平台`}
          </Button>
          <Button
            disabled={busy}
            onClick={() =>
              void run(async () => {
                await copyText(provider.keyUrl);
                setStatus('官网地址已复制，可在浏览器打开');
              })
            }
          >
            复制官网地址
          </Button>
          <p className="account-muted">第三方聊天会员不等于 API 额度，请以开放平台的开通和计费规则为准。</p>
        </div>
      ) : null}

      {agent ? (
        <>
          {project ? (
            <>
              <Field label="项目 API 地址">
                <Input
                  label="项目 API 地址"
                  value={form.baseUrl}
                  onInput={(baseUrl) => change({ baseUrl, apiKey: '' })}
                  maxLength={500}
                  disabled={locked}
                  placeholder={`https://项目域名.${COZE_PROJECT_HOST_SUFFIX}/stream_run`}
                />
              </Field>
              <p className="account-muted">用上方整段导入可自动填写全部信息；手动修改地址会清空 Token。</p>
            </>
          ) : null}
          <Field label={project ? '项目预览链接或 Project ID' : '智能体开发链接或 ID'}>
            <Input
              label={project ? '项目预览链接或 Project ID' : '智能体开发链接或 ID'}
              value={form.model}
              onInput={(model) => change({ model })}
              maxLength={500}
              disabled={locked}
              placeholder={project ? '粘贴项目预览链接，或 Project ID' : '粘贴包含 /bot/ 的开发链接，或智能体 ID'}
            />
          </Field>
          <Button disabled={locked} onClick={() => void identify()}>
            {project ? '识别项目 ID' : '识别智能体 ID'}
          </Button>
          <p className="custom-ai-label">解读方式</p>
          <div className="custom-ai-chips" role="group" aria-label="解读方式">
            {(
              [
                ['agent', '智能体自身设定'],
                ['tavendi', '附加Tavendi指令'],
              ] as const
            ).map(([mode, label]) => {
              const selected = mode === 'tavendi' ? form.cozePrompt === 'tavendi' : form.cozePrompt !== 'tavendi';
              return (
                <button
                  key={mode}
                  type="button"
                  className={`custom-ai-chip${selected ? ' is-selected' : ''}`}
                  aria-pressed={selected}
                  disabled={locked}
                  onClick={() => change({ cozePrompt: mode })}
                >
                  {label}
                </button>
              );
            })}
          </div>
          <p className="account-muted">
            {(form.cozePrompt === 'tavendi'
              ? 'Tavendi指令会作为补充要求发送，不能覆盖智能体原有设定。'
              : '只发送命盘、问题和最近六条对话，不附加Tavendi解读指令。') +
              (project
                ? '资料将交给扣子项目及其模型或插件，记录保存遵循项目配置与扣子规则。'
                : '扣子会保存本次对话以便取回回答，其模型或插件也可能接收资料。') +
              '暂仅支持已发布为 API、可直接回复文字的智能体。'}
          </p>
        </>
      ) : (
        <>
          <Button disabled={busy} onClick={() => setAdvancedOpen((open) => !open)}>
            {advancedOpen ? '收起高级设置' : '高级设置（通常不用改）'}
          </Button>
          {showAddress ? (
            <>
              <Field label="API 地址">
                <Input
                  label="API 地址"
                  value={form.baseUrl}
                  onInput={(baseUrl) => change({ baseUrl, apiKey: '' })}
                  maxLength={500}
                  disabled={locked}
                  placeholder="https://服务域名/v1"
                />
              </Field>
              <Field label="模型名称">
                <Input
                  label="模型名称"
                  value={form.model}
                  onInput={(model) => change({ model })}
                  maxLength={120}
                  disabled={locked}
                  placeholder="服务商提供的模型 ID 或接入点 ID"
                />
              </Field>
              <p className="account-muted">支持 Chat Completions 格式；Claude 官方接口自动适配。修改服务地址会清空 Key，避免发送给错误地址。</p>
            </>
          ) : null}
        </>
      )}

      <p className="account-muted">
        {(canRememberCustomAi()
          ? 'Key 加密保存在这台设备，下次不用重填；不上传Tavendi服务器。'
          : '当前环境仅在本次应用会话保留 Key。') + '检查时只向所选服务商提交 Key，不发送命盘、不生成回答。'}
      </p>
      {error !== '' ? (
        <p className="account-error" role="alert">
          {error}
        </p>
      ) : null}
      {status !== '' ? (
        <p className="custom-ai-status" role="status">
          {status}
        </p>
      ) : null}
      <Button
        type="primary"
        loading={busy}
        disabled={locked || pending || form.apiKey.trim() === '' || (agent && form.model.trim() === '')}
        onClick={primary}
      >
        {primaryText}
      </Button>
      {offerSave || agent ? (
        <Button disabled={locked || pending} onClick={() => void run(() => save(form))}>
          暂不检查，保存并启用
        </Button>
      ) : null}
      <Button disabled={locked} onClick={() => void backToBuiltIn()}>
        切回内置 AI
      </Button>
      <Button type="warn" disabled={disabled || busy} onClick={() => void forgetAll()}>
        删除全部本机配置
      </Button>
    </div>
  );
}
