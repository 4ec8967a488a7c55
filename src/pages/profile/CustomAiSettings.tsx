// The settings block of the custom AIs: the saved AIs, the form of the one
// being added or edited, the paste import, the connection check and save. It
// is built for one account; a new auth token rebuilds it from scratch.
import type { ReactNode } from 'react';
import { canRememberCustomAi, COZE_PROJECT_HOST_SUFFIX, CUSTOM_AI_PASTE_LIMIT, type CustomAiConfig } from '../../ai';
import { Button, Input, Textarea } from '../../app/framework';
import { providerOptions, type ProviderGroup } from './customAiSettingsModel';
import { useCustomAiSettings, type CustomAiSettingsModel } from './useCustomAiSettings';

/**
 * The chips appear in this order. The group value goes to the reducer and to providerOptions;
 * 'more' also brings up the search field and the chip for a service added by hand.
 */
const GROUPS: readonly { group: ProviderGroup; label: string }[] = [
  { group: 'common', label: '常用 AI' },
  { group: 'more', label: '更多模型服务' },
  { group: 'agents', label: '智能体平台' },
];

/**
 * All three go straight to the hook; the callbacks are not called from the markup here.
 */
interface CustomAiSettingsProps {
  /**
   * Besides feeding the hook, it is tested again on the button that deletes all configurations,
   * which does not look at locked.
   */
  disabled: boolean;
  onChange(): void;
  onDone(): void;
}

/**
 * The label element wraps its control, so a press on the text reaches the control without an id to
 * tie them. It should therefore hold a single control; the chip groups use a plain paragraph as
 * their caption instead.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the field's control comes in as its children
    <label className="custom-ai-field">
      <span className="custom-ai-label">{label}</span>
      {children}
    </label>
  );
}

/**
 * Every part receives the whole model from the one hook call in CustomAiSettings. A part that
 * called the hook itself would get a separate form and its edits would not reach the others.
 */
interface PartProps {
  model: CustomAiSettingsModel;
}

/**
 * Builds the edit function of the form. A patch names just the fields that change, so an edit with
 * a side effect must carry both in one patch: a new address sends baseUrl together with an empty
 * apiKey, and no render shows the new address beside the old key.
 */
const changer = (model: CustomAiSettingsModel) => (patch: Partial<CustomAiConfig>) =>
  model.actions.dispatch({ type: 'change', patch });

/**
 * Lists the saved AIs with their three actions. The active one cannot be chosen again but can
 * still be edited or deleted. Name and model are shown together because one service may be saved
 * several times with different models, and the id is the key for the same reason.
 */
function SavedAiList({ model }: PartProps) {
  const { saved } = model.state;
  const { locked } = model.view;
  // choose and remove take the whole item, edit just its id. The first two are started with void:
  // their promises are not awaited here, so the hook has to bring their outcome back through the
  // state.
  const { choose: chooseItem, edit, remove: removeItem, dispatch } = model.actions;
  return (
    <>
      <p className="custom-ai-label">已保存的 AI</p>
      <p className="account-muted">可以保存多个服务或同一服务的不同模型，在对话顶部随时切换。生成回答期间不能切换。</p>
      <ul className="custom-ai-saved">
        {saved.map((item) => (
          <li key={item.id} className="custom-ai-saved-item">
            <span className="custom-ai-saved-name">{`${item.name} · ${item.model}`}</span>
            {item.active ? <span className="custom-ai-active">正在使用</span> : null}
            <span className="custom-ai-saved-actions">
              <Button
                className="custom-ai-small"
                disabled={locked || item.active}
                onClick={() => void chooseItem(item)}
              >
                {item.active ? '当前 AI' : '使用'}
              </Button>
              <Button className="custom-ai-small" disabled={locked} onClick={() => edit(item.id)}>
                编辑
              </Button>
              <Button className="custom-ai-small" disabled={locked} onClick={() => void removeItem(item)}>
                删除
              </Button>
            </span>
          </li>
        ))}
      </ul>
      <Button disabled={locked} onClick={() => dispatch({ type: 'addAnother' })}>
        ＋ 添加另一个 AI
      </Button>
    </>
  );
}

/**
 * Picks the group first, then a provider within it. The chips are filtered by group and search, so
 * a chosen provider that the current list leaves out shows no pressed chip, although it remains
 * the provider of the form.
 */
function ProviderChips({ model }: PartProps) {
  const { group, search } = model.state;
  // No provider stands for a service added by hand. That is why the manual chip counts as pressed
  // when provider is missing, while the listed chips compare ids through optional chaining.
  const { provider, locked } = model.view;
  const { dispatch } = model.actions;
  // Takes the id of a listed row, or 'custom' from the manual chip, which has no row of its own in
  // providerOptions.
  const pickProvider = (id: string) => dispatch({ type: 'pickProvider', id });
  const setSearch = (text: string) => dispatch({ type: 'search', text });
  return (
    <>
      <div className="custom-ai-chips" role="group" aria-label="服务商分组">
        {GROUPS.map((entry) => (
          <button
            key={entry.group}
            type="button"
            className={`custom-ai-chip${group === entry.group ? ' is-selected' : ''}`}
            aria-pressed={group === entry.group}
            disabled={locked}
            onClick={() => dispatch({ type: 'group', group: entry.group })}
          >
            {entry.label}
          </button>
        ))}
      </div>
      {group === 'more' ? (
        <Input label="搜索服务商" value={search} onInput={setSearch} placeholder="搜索服务商" />
      ) : null}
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
    </>
  );
}

/**
 * Three steps for getting a key, worded for three cases. The project test comes first, so a
 * project gets the deployment steps whatever its providerId; next comes 'coze' with its access
 * token, and the remaining providers share the plain key steps.
 */
function ProviderHelp({ model }: PartProps) {
  // Both buttons test busy and not locked, so a form that is locked for some other reason still
  // lets the user open the key page or copy its address.
  const { busy } = model.state;
  const { provider, providerId, project } = model.view;
  const { openKeyPage, copyKeyUrl } = model.actions;
  // The parent tests provider as well; this return also narrows the type, so the lines below can
  // read hint, name and keyUrl without further tests.
  if (!provider) return null;
  return (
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
      <Button disabled={busy} onClick={() => void openKeyPage(provider.id)}>
        {`打开 ${provider.name} 官方平台`}
      </Button>
      <Button disabled={busy} onClick={() => void copyKeyUrl(provider.keyUrl)}>
        复制官网地址
      </Button>
      <p className="account-muted">第三方聊天会员不等于 API 额度，请以开放平台的开通和计费规则为准。</p>
    </div>
  );
}

/**
 * The fields of an agent service, in two forms. A project adds its API address above the ID; a
 * plain agent shows no address field. In both, form.model holds whatever was typed or pasted, a
 * link or a bare ID, and identify is the action that works on it.
 */
function AgentFields({ model }: PartProps) {
  const { form } = model.state;
  const { project, locked } = model.view;
  const { identify } = model.actions;
  // Editing the project address empties the key in the same patch, as the note under the field
  // tells the user; editing the link or ID leaves the key alone.
  const change = changer(model);
  return (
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
          // Any value other than 'tavendi' counts as 'agent', an unset one included, so exactly
          // one chip is pressed. With cozePrompt undefined the first chip gives true and the
          // second false. The note below makes the same split.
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
  );
}

/**
 * The address and model of a service that is not an agent. Whether they are visible is decided by
 * showAddress from the hook, while the button's wording follows advancedOpen, so the two need not
 * agree at every moment.
 */
function AddressFields({ model }: PartProps) {
  // The toggle tests busy alone, so the section can be opened for reading while its inputs are
  // locked.
  const { form, busy, advancedOpen } = model.state;
  const { locked, showAddress } = model.view;
  const { dispatch } = model.actions;
  // A key belongs to the service it was issued for, so a change of address drops it in the same
  // patch. A change of model keeps it, since the service stays the same.
  const change = changer(model);
  return (
    <>
      <Button disabled={busy} onClick={() => dispatch({ type: 'toggleAdvanced' })}>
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
          <p className="account-muted">
            支持 Chat Completions 格式；Claude 官方接口自动适配。修改服务地址会清空 Key，避免发送给错误地址。
          </p>
        </>
      ) : null}
    </>
  );
}

/**
 * Calls the hook once and lays out its state, view and actions. Input reaches the form by typing,
 * by the clipboard or by the paste box, and the two closing buttons check or save it. The agent
 * flag picks AgentFields or AddressFields, so form.model is edited in one place at a time.
 */
export function CustomAiSettings({ disabled, onChange, onDone }: CustomAiSettingsProps) {
  const model = useCustomAiSettings(disabled, onChange, onDone);
  // editingId is compared with null, not tested for truth, so any id counts as editing. paste is
  // the raw text of the box and stays apart from form until importPaste reads it.
  const { form, busy, editingId, paste, pasteOpen, helpOpen, error, status, offerSave } = model.state;
  // The main button needs a key that is not blank and, for an agent, a link or ID as well: a key
  // with a model of two spaces keeps it disabled. For other services a blank model does not
  // disable it here.
  const { provider, agent, locked, pending, keyName, keyPlaceholder, primaryText } = model.view;
  // fromClipboard serves two buttons, the one at the top and the one beside the key. save goes
  // through run with the form of the current render, and is offered to an agent at all times but
  // to other services when offerSave is set.
  const { dispatch, run, save, primary, fromClipboard, importPaste, backToBuiltIn, forgetAll } = model.actions;
  // The key input sends apiKey alone, so typing a key leaves the address and the model as they
  // were.
  const change = changer(model);
  const setPaste = (text: string) => dispatch({ type: 'paste', text });

  // The hook reaches this element through model.block, so the ref must stay on the outermost
  // element of the block. Error and status are tested separately and can stand together; the roles
  // alert and status let a screen reader announce each.
  return (
    <div ref={model.block} className="custom-ai-settings">
      <SavedAiList model={model} />

      <h2 className="custom-ai-heading">{editingId !== null ? '编辑已保存配置' : '添加 AI 配置'}</h2>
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
      <Button disabled={locked} onClick={() => dispatch({ type: 'togglePaste' })}>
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
          <Button disabled={locked || paste.trim() === ''} onClick={() => void importPaste()}>
            识别并填写
          </Button>
        </>
      ) : null}

      <p className="custom-ai-label">确认 AI 服务</p>
      <ProviderChips model={model} />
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
          <Button disabled={busy} onClick={() => dispatch({ type: 'toggleHelp' })}>
            {helpOpen ? '收起教程' : agent ? '如何获取令牌和智能体？' : '没有 Key？点这里'}
          </Button>
        ) : null}
      </div>
      {helpOpen && provider ? <ProviderHelp model={model} /> : null}

      {agent ? <AgentFields model={model} /> : <AddressFields model={model} />}

      <p className="account-muted">
        {`${
          canRememberCustomAi()
            ? 'Key 加密保存在这台设备，下次不用重填；不上传Tavendi服务器。'
            : '当前环境仅在本次应用会话保留 Key。'
        }检查时只向所选服务商提交 Key，不发送命盘、不生成回答。`}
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
