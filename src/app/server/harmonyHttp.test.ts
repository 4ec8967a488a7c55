/*
 * Runs harmonyFetch and getHarmonyHttp against an in-memory bridge. A harmonyFetch case builds its
 * bridge with fakeBridge, whose reply callback decides what comes back, then passes it in with an
 * abort signal and checks the outcome or the record the bridge received. Both directions are JSON
 * text, so the fake parses requests and well-formed replies come from answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getHarmonyHttp, harmonyFetch, type HarmonyHttpBridge } from './harmonyHttp';
import { UNTIL_SETTLED } from '../../testing/waits';

/**
 * The record is stored in `sent` before `reply` runs, so a request whose reply throws or stays
 * pending can still be inspected.
 */
function fakeBridge(reply: (request: Record<string, unknown>) => Promise<string> | string) {
  const sent: Record<string, unknown>[] = [];
  const bridge = {
    request: vi.fn((json: string) => {
      const record = JSON.parse(json) as Record<string, unknown>;
      sent.push(record);
      return reply(record);
    }),
    cancel: vi.fn(() => {
      // harmonyFetch swallows this error. Without its catch, the abort listener would leave before
      // rejecting, and the late reply in the abort test would win.
      throw new Error('cancel broke');
    }),
    openExternal: vi.fn(),
  } satisfies HarmonyHttpBridge;
  return { bridge, sent };
}

const answer = (status: number, body: string) => JSON.stringify({ status, body });

afterEach(() => vi.unstubAllGlobals());

describe('harmonyFetch', () => {
  it('sends lower-case headers, a fresh id and the body as text', async () => {
    const { bridge, sent } = fakeBridge(() => answer(200, '{"a":1}'));
    const signal = new AbortController().signal;
    const reply = await harmonyFetch(
      bridge,
      'https://x.test/v1',
      { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Key': 'k' }, body: 42 },
      signal,
    );
    await harmonyFetch(bridge, 'https://x.test/v2', {}, signal);
    // Headers lower-cases the names and String turns 42 into '42'. The id pattern is a version 4
    // UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(sent[0]).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      url: 'https://x.test/v1',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-key': 'k' },
      body: '42',
    });
    expect(sent[1]).toEqual({ id: expect.any(String), url: 'https://x.test/v2', method: 'GET', headers: {} });
    expect(sent[1]!.id).not.toBe(sent[0]!.id);
    // text() and json() read the same kept string, so both work on one reply, unlike a web
    // Response, whose body can be read once.
    expect([reply.ok, reply.status, await reply.text(), await reply.json()]).toEqual([true, 200, '{"a":1}', { a: 1 }]);
  });

  // The rows sit on both edges of the ok range, 200 to 299 inclusive.
  it.each([
    [204, '', true],
    [199, 'x', false],
    [299, 'x', true],
    [300, 'x', false],
    [500, 'x', false],
  ])('status %i gives ok %s; a body that is no JSON fails json()', async (status, body, ok) => {
    const { bridge } = fakeBridge(() => answer(status, body));
    const reply = await harmonyFetch(bridge, 'u', {}, new AbortController().signal);
    expect(reply.ok).toBe(ok);
    // The body is parsed only when json() is called, so harmonyFetch itself resolves for these
    // bodies; the empty one is no JSON either.
    await expect(reply.json()).rejects.toThrow(SyntaxError);
  });

  it('fails at once on an aborted signal without calling the bridge', async () => {
    const { bridge } = fakeBridge(() => answer(200, ''));
    const controller = new AbortController();
    controller.abort();
    await expect(harmonyFetch(bridge, 'u', {}, controller.signal)).rejects.toThrow('已停止等待');
    expect(bridge.request).not.toHaveBeenCalled();
  });

  it('an abort while waiting cancels its own id, ignores cancel failing and a late reply', async () => {
    let deliver: (text: string) => void = () => undefined;
    const { bridge, sent } = fakeBridge(() => new Promise<string>((resolve) => (deliver = resolve)));
    const controller = new AbortController();
    const removed = vi.spyOn(controller.signal, 'removeEventListener');
    const pending = harmonyFetch(bridge, 'u', {}, controller.signal);
    // The bridge is called in a microtask, not during harmonyFetch itself. Until then `deliver` is
    // still the no-op and `sent` has no id to compare.
    await vi.waitFor(() => expect(sent).toHaveLength(1), UNTIL_SETTLED);
    controller.abort();
    // abort() runs its listeners synchronously, so the rejection is already in place when this
    // reply arrives and the race ignores it.
    deliver(answer(200, 'late'));
    await expect(pending).rejects.toThrow('已停止等待');
    expect(bridge.cancel).toHaveBeenCalledWith(sent[0]!.id);
    expect(removed).toHaveBeenCalledWith('abort', expect.any(Function));
  });

  it('an abort after the reply changes nothing', async () => {
    const { bridge } = fakeBridge(() => answer(201, 'done'));
    const controller = new AbortController();
    const reply = await harmonyFetch(bridge, 'u', {}, controller.signal);
    // The finally block has removed the listener by now, so this abort reaches nothing.
    controller.abort();
    expect(bridge.cancel).not.toHaveBeenCalled();
    expect([reply.status, await reply.text()]).toEqual([201, 'done']);
  });

  type Reply = () => Promise<string> | string;
  // The bridge is called inside a then callback, so a synchronous throw becomes a rejection like a
  // failed promise. The last row gets through the race and fails in JSON.parse.
  const cases: [string, Reply, string | typeof SyntaxError][] = [
    ['the bridge call fails', () => Promise.reject(new Error('bridge down')), 'bridge down'],
    [
      'the bridge throws',
      () => {
        throw new Error('bridge threw');
      },
      'bridge threw',
    ],
    ['the reply is no JSON', () => 'not json', SyntaxError],
  ];
  it.each(cases)('fails when %s', async (_name, reply, failure) => {
    const { bridge } = fakeBridge(reply);
    await expect(harmonyFetch(bridge, 'u', {}, new AbortController().signal)).rejects.toThrow(failure);
  });
});

describe('getHarmonyHttp', () => {
  it('finds the window global only where it exists', () => {
    expect(getHarmonyHttp()).toBeUndefined();
    vi.stubGlobal('window', {});
    expect(getHarmonyHttp()).toBeUndefined();
    const bridge = { request: vi.fn(), cancel: vi.fn(), openExternal: vi.fn() };
    vi.stubGlobal('window', { TavendiHarmonyHttp: bridge });
    expect(getHarmonyHttp()).toBe(bridge);
  });
});
