/*
 * Pins down how a deployed Coze project is addressed, asked, checked and configured from pasted
 * text. Loose input is first reduced to a stream address and a project id; a question then goes
 * out as one POST whose event stream is read whole and joined into the answer. Pasted details are
 * merged into an existing form, with a list of what is still missing. The parsing tests call pure
 * functions, while the request tests replace the network with `fakeFetch` and inspect what was
 * sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkCozeProject,
  cozeProjectBody,
  cozeProjectEndpoint,
  cozeProjectId,
  mergeCozeProjectImport,
  parseCozeProjectSse,
  requestCozeProject,
} from './cozeProject';
import { fakeFetch, type FetchReply as FakeReply } from '../../testing/fakeHttp';
import type { CustomAiConfig } from './types';

const HOST = 'https://demo-1.coze.site';
const STREAM = `${HOST}/stream_run`;
const WRONG = '请使用扣子部署页面的 https://项目域名.coze.site/stream_run 地址，预览链接不是 API 地址';
const NO_ID = '请粘贴扣子项目预览链接或 Project ID，不能使用 Space ID';

afterEach(() => vi.unstubAllGlobals());

describe('deployment addresses and project ids', () => {
  // Five spellings of one deployment, from the bare host to the full path with a slash or blanks
  // around it, must lead to the same address, because later steps compare and call it in that
  // form.
  it.each([HOST, `${HOST}/`, STREAM, `${STREAM}/`, ` ${STREAM} `])('%s gives the stream address', (address) => {
    expect(cozeProjectEndpoint(address)).toBe(STREAM);
  });

  // Besides port, query, fragment, credentials and scheme, the rows fix the host's shape: one
  // label before `coze.site`, so `a.b` fails, and no underscore in it. The preview site is refused
  // as well. The last row has no scheme and gets the more general request for an address.
  it.each([
    [`${HOST}:8443/stream_run`, WRONG],
    [`${STREAM}?token=1`, WRONG],
    [`${STREAM}#x`, WRONG],
    ['https://u:p@demo-1.coze.site/stream_run', WRONG],
    ['http://demo-1.coze.site/stream_run', WRONG],
    ['https://a.b.coze.site/stream_run', WRONG],
    ['https://demo_1.coze.site/stream_run', WRONG],
    [`${HOST}/p/123`, WRONG],
    ['https://code.coze.cn/p/123', WRONG],
    ['demo-1.coze.site', '请粘贴扣子部署页面的 API 地址'],
  ])('refuses %s', (address, message) => expect(() => cozeProjectEndpoint(address)).toThrow(message));

  // The id is returned as a string: 7412345678901234567 is larger than 2^53 and would be rounded
  // as a number. Whatever follows the id in the link, such as `/preview`, is ignored.
  it.each([
    ['7412345678901234567', '7412345678901234567'],
    ['https://code.coze.cn/p/7412/preview', '7412'],
    ['https://code.coze.cn/p/7412', '7412'],
  ])('%s gives the project id %s', (input, id) => expect(cozeProjectId(input)).toBe(id));

  // The first row matters most to users: a space link also ends in digits, but those name a space,
  // not a project.
  it.each([
    'https://code.coze.cn/space/7412',
    'https://code.coze.cn:444/p/7412',
    'http://code.coze.cn/p/7412',
    'https://www.coze.cn/p/7412',
    'abc',
  ])('refuses %s as a project id', (input) => expect(() => cozeProjectId(input)).toThrow(NO_ID));
});

describe('the answer stream', () => {
  // The blank line at the end is what closes an event in the stream format, so events built here
  // can simply be concatenated.
  const event = (data: object) => `data: ${JSON.stringify(data)}\n\n`;
  // Both parameters are `unknown` so that rows can send malformed values such as sequence 1.5 or
  // the number 7 as text.
  const answer = (sequence_id: unknown, text: unknown) =>
    event({ type: 'answer', sequence_id, content: { answer: text } });
  const END = event({ type: 'message_end', content: { message_end: { code: 0 } } });

  // Order comes from `sequence_id`, not from arrival: 2 then 1 still reads 命理, and the leading
  // blank of the first piece is kept. The same sequence with the same text counts once. In the
  // last row the `replace` puts an `event: x` line before the data and drops the blank after
  // `data:`, so both spellings of the field have to be understood.
  it.each([
    ['in order', answer(1, '命') + answer(2, '理') + END, '命理'],
    ['out of order, CRLF lines', (answer(2, '理') + answer(1, ' 命') + END).replace(/\n/g, '\r\n'), ' 命理'],
    ['a repeated event', answer(1, '命') + answer(1, '命') + answer(2, '理') + END, '命理'],
    [
      'data over two lines, comments and empty events',
      `: ping\n\n\n${answer(1, 'A').replace('data: ', 'event: x\ndata:')}${END}`,
      'A',
    ],
  ])('joins answers %s', (_case, stream, text) => expect(parseCozeProjectSse(stream)).toBe(text));

  // One bad event spoils the whole answer, even when a proper end event follows, and no partial
  // text is returned. The row with an error inside `content` has no end event, yet the execution
  // error is expected instead of the one for an interrupted stream. Two different texts under one
  // sequence are a conflict, unlike the exact repeat accepted above.
  it.each([
    ['data that is not JSON', `data: {oops\n\n${END}`, '扣子返回的数据不完整；未自动重试'],
    [
      'an error event',
      answer(1, 'A') + event({ type: 'error', content: {} }) + END,
      '扣子项目执行失败，请在扣子查看运行记录；未自动重试',
    ],
    [
      'an error inside content',
      event({ type: 'answer', sequence_id: 1, content: { answer: 'A', error: 'x' } }),
      '扣子项目执行失败',
    ],
    ['no end event', answer(1, 'A'), '扣子未正常完成回答，连接可能中断；未自动重试'],
    [
      'an end code other than 0',
      answer(1, 'A') + event({ type: 'message_end', content: { message_end: { code: 5 } } }),
      '扣子未正常完成回答',
    ],
    ['a sequence that is no safe integer', answer(1.5, 'A') + END, '扣子回答格式不正确'],
    ['an answer that is no text', answer(1, 7) + END, '扣子回答格式不正确'],
    ['one sequence, two texts', answer(1, 'A') + answer(1, 'B') + END, '扣子回答序号冲突'],
    ['a blank answer', answer(1, '  ') + END, '扣子未返回文字回答'],
  ])('fails on %s', (_case, stream, message) => expect(() => parseCozeProjectSse(stream)).toThrow(message));
});

describe('the project on the wire', () => {
  // Through a JavaScript number this 25-digit id would be serialised as a rounded value with an
  // exponent, so its digits have to be placed in the JSON text directly. The quote in the prompt
  // shows that the rest is still escaped properly.
  it('splices the raw project id into the body as a number', () => {
    const id = '1234567890123456789012345';
    const body = cozeProjectBody('问"题', 'f'.repeat(32), id);
    expect(body).toBe(
      `{"content":{"query":{"prompt":[{"type":"text","content":{"text":"问\\"题"}}]}},"type":"query","session_id":"${'f'.repeat(32)}","project_id":${id}}`,
    );
    // JSON allows no leading zeros in a number, so 007 has to be written as 7 or the body would be
    // invalid.
    expect(cozeProjectBody('x', 's', '007').endsWith('"project_id":7}')).toBe(true);
  });

  // The bare host and the preview link go in as a user would paste them, and the sent request
  // shows both already reduced: the stream address and 7412.
  it('asks with the project token and reads the stream whole', async () => {
    const { sent } = fakeFetch(() => ({
      text: 'data: {"type":"answer","sequence_id":1,"content":{"answer":"好"}}\n\ndata: {"type":"message_end","content":{"message_end":{"code":0}}}\n\n',
    }));
    const answer = await requestCozeProject(
      HOST,
      'sat_x',
      'https://code.coze.cn/p/7412/x',
      '提示',
      new AbortController().signal,
      () => undefined,
    );
    expect(answer).toBe('好');
    // `redirect: 'error'` makes fetch fail instead of following a redirect with the token and
    // prompt, and `credentials: 'omit'` keeps cookies out of the request.
    expect(sent[0]).toMatchObject({
      url: STREAM,
      method: 'POST',
      headers: { Authorization: 'Bearer sat_x', 'Content-Type': 'application/json', Accept: 'text/event-stream' },
      init: { redirect: 'error', credentials: 'omit' },
    });
    // The session id is random, so only its form of 32 hex digits is checked. The pattern also
    // requires the project id to come last and without quotes.
    expect(sent[0]!.body).toMatch(/"session_id":"[0-9a-f]{32}","project_id":7412}$/);
  });

  // These statuses get their own message before any stream is parsed; the empty body would
  // otherwise end in an error about an unfinished answer.
  it.each([
    [402, '扣子项目已停止服务，请在扣子恢复服务或补充积分后再试'],
    [401, '扣子 API Token 无效或权限不足，请使用部署页面提供的 API Token（不是 PAT 令牌）'],
    [500, '扣子项目请求失败（HTTP 500）；未自动重试'],
  ])('turns status %i into its message', async (status, message) => {
    fakeFetch(() => ({ status, text: '' }));
    await expect(
      requestCozeProject(STREAM, 't', '1', 'p', new AbortController().signal, () => undefined),
    ).rejects.toThrow(message);
  });

  // Only a description that lists `/stream_run` counts as verified. The other two replies still
  // resolve, with `verified` false, so a deployment that offers no description can be saved and
  // tried. The request replaces the stream path with `/openapi.json` on the same host and asks no
  // question.
  it.each<[string, FakeReply, boolean, string]>([
    [
      'a described stream path',
      { json: { paths: { '/stream_run': {} } } },
      true,
      '项目接口可访问，实际对话仍需可用积分。',
    ],
    ['no stream path', { json: { paths: {} } }, false, '未获取到项目接口说明，可保存后尝试对话；尚未验证令牌和项目。'],
    ['404', { status: 404 }, false, '该项目不提供无消耗检查，可保存后尝试对话；尚未验证令牌和项目。'],
  ])('checks a deployment with %s', async (_case, reply, verified, message) => {
    const { sent } = fakeFetch(() => reply);
    await expect(checkCozeProject(`${STREAM}/`, 'sat_x', new AbortController().signal)).resolves.toEqual({
      verified,
      message,
    });
    expect(sent[0]).toMatchObject({
      url: `${HOST}/openapi.json`,
      method: 'GET',
      headers: { Authorization: 'Bearer sat_x' },
    });
  });
});

describe('pasted deployment details', () => {
  // For this kind of entry `baseUrl` holds the deployment address and `model` the project id.
  // `cozePrompt` is left out so that the default can be observed.
  const EMPTY_FORM: CustomAiConfig = {
    enabled: true,
    name: '扣子编程',
    kind: 'coze-project',
    baseUrl: '',
    model: '',
    apiKey: '',
  };
  // This token lacks the `sat_` prefix, so in its row only the label in front of it tells that it
  // is one.
  const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln';

  // Each row gives the pasted text, the form before, the fields expected after and the items still
  // missing. A preview link added to a form keeps its address and token. Pasting the address of
  // another project clears the old token, so that it is never paired with the new host, and the
  // token is reported missing again. In the second row the Chinese full stop after the address
  // must not become part of it.
  it.each<[string, string, CustomAiConfig, Partial<CustomAiConfig>, string[]]>([
    [
      'a request example',
      `curl -X POST '${STREAM}' \\\n -H 'Authorization: Bearer sat_abc-1' \\\n -d '{"content":{},"project_id": 7412}'`,
      EMPTY_FORM,
      { baseUrl: STREAM, model: '7412', apiKey: 'sat_abc-1' },
      [],
    ],
    [
      'an address alone',
      `API 地址：${STREAM}。`,
      EMPTY_FORM,
      { baseUrl: STREAM },
      ['项目链接或 Project ID', 'API Token'],
    ],
    [
      'a preview link onto a form with the address',
      'https://code.coze.cn/p/7412/preview',
      { ...EMPTY_FORM, baseUrl: STREAM, apiKey: 'sat_k', cozePrompt: 'tavendi' },
      { baseUrl: STREAM, model: '7412', apiKey: 'sat_k', cozePrompt: 'tavendi' },
      [],
    ],
    ['a labelled id', 'Project_ID = "7412"', EMPTY_FORM, { model: '7412' }, ['API 地址', 'API Token']],
    [
      'the same address twice',
      `${STREAM} ${HOST}/`,
      EMPTY_FORM,
      { baseUrl: STREAM },
      ['项目链接或 Project ID', 'API Token'],
    ],
    [
      'a token behind its label',
      `API Token: ${JWT}`,
      EMPTY_FORM,
      { apiKey: JWT },
      ['API 地址', '项目链接或 Project ID'],
    ],
    [
      'a JSON configuration',
      '{"kind":"coze-project","model":"7412"}',
      EMPTY_FORM,
      { model: '7412' },
      ['API 地址', 'API Token'],
    ],
    [
      'another project than the form',
      'https://other.coze.site/stream_run',
      { ...EMPTY_FORM, baseUrl: STREAM, apiKey: 'sat_k' },
      { baseUrl: 'https://other.coze.site/stream_run', apiKey: '' },
      ['项目链接或 Project ID', 'API Token'],
    ],
  ])('reads %s', (_case, text, form, config, missing) => {
    const result = mergeCozeProjectImport(text, form);
    // `cozePrompt` is expected to be `agent` unless the row says otherwise; `config` is spread
    // last, so the row whose form already has `tavendi` checks that the existing choice survives.
    expect(result.config).toMatchObject({
      enabled: true,
      name: '扣子编程',
      kind: 'coze-project',
      cozePrompt: 'agent',
      ...config,
    });
    // The comparison depends on order: address, then project id, then token, however the pasted
    // text was arranged. The message below joins the names in that same order.
    expect(result.missing).toEqual(missing);
    expect(result.message).toBe(
      missing.length === 0
        ? '已识别项目地址、项目 ID 和 API Token；尚未启用'
        : `已保留识别到的信息，还缺：${missing.join('、')}。继续粘贴缺少的那一项即可。`,
    );
  });

  // Two different addresses are refused outright, whereas one address written twice is accepted
  // above. The length is taken before trimming: the last text is a 35-character address followed
  // by 32,001 blanks, 32,036 in all, and fails although little would be left after a trim.
  it.each([
    [
      'two addresses',
      `${STREAM} https://other.coze.site/stream_run`,
      '发现多组项目配置，请一次只粘贴一个项目，避免地址和密钥配错',
    ],
    [
      'a personal token only',
      'pat_abcdef',
      '这是扣子个人令牌；扣子编程项目需要部署页面的 API Token，也可先粘贴项目链接或 API 地址',
    ],
    [
      'nothing of a project',
      'hello',
      '未识别到部署信息。可先粘贴 API 地址、项目预览链接、API Token，或部署页面的请求示例',
    ],
    ['32,001 characters', `${STREAM}${' '.repeat(32_001)}`, '配置内容过长，请只复制部署信息'],
  ])('refuses %s', (_case, text, message) => {
    // The merge throws synchronously, so it is wrapped in a function for `expect` to catch the
    // error.
    expect(() => mergeCozeProjectImport(text, EMPTY_FORM)).toThrow(message);
  });
});
