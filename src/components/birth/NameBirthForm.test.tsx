// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth, useBirthStore, type BirthRecord } from '../../app/birth';
import { pickLunarDate } from '../../testing/lunarDatePicker';
import { BirthForm } from './NameBirthForm';
import '../../testing/domWaits';

/**
 * Submits the form against a real HTTP server on a local port, so the cases check the requests
 * that actually arrive. This shared object ties the parts together: the mocked settings read base,
 * the request handler reads status and fills received, and the tests set the one and inspect the
 * other. Navigation is replaced by a mock that serves as the sign of a finished submit. The first
 * group covers the community join, the second the fields, hints and previews.
 */
const server = vi.hoisted(() => ({
  base: '',
  status: 200,
  received: [] as { method: string; url: string; authorization: string; body: unknown }[],
}));
// Spreads the original module first, so the other build settings keep their real values.
vi.mock('../../app/platform/buildSettings', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A getter, because the port is not known until beforeAll has run. A plain property would fix
  // the empty starting value.
  get API_BASE_URL() {
    return server.base;
  },
}));
/**
 * Hoisted because vi.mock is moved above the ordinary declarations and its factory needs this
 * mock. It resolves, so the redirect counts as successful.
 */
const redirectTo = vi.hoisted(() => vi.fn((_: { url: string }) => Promise.resolve()));
vi.mock('../../app/framework/routing', () => ({ redirectTo }));

let http: Server;
beforeAll(async () => {
  http = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // The body can arrive in several chunks, so the request is recorded once it has ended. A
    // request without a body is stored as undefined instead of being parsed.
    req.on('end', () => {
      server.received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization ?? '',
        body: text ? (JSON.parse(text) as unknown) : undefined,
      });
      res.writeHead(server.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(server.status < 400 ? { ok: true } : { ok: false, error: '服务器忙' }));
    });
  });
  // Port 0 lets the system choose a free port, which the next line reads back from the listening
  // server.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  server.base = `http://127.0.0.1:${(http.address() as AddressInfo).port}/api`;
});
afterAll(() => new Promise<void>((resolve) => http.close(() => resolve())));

beforeEach(() => {
  localStorage.clear();
  // Emptied in place, since the request handler keeps pushing to this same array.
  server.received.length = 0;
  server.status = 200;
  redirectTo.mockClear();
  useBirthStore.setState({ birth: defaultBirth(), isBirthReady: false });
});
afterEach(cleanup);

const birth = () => useBirthStore.getState().birth;
const setRecord = (patch: Partial<BirthRecord>) => useBirthStore.setState({ birth: { ...defaultBirth(), ...patch } });
/**
 * Stored as JSON, quotation marks included. The expected header, Bearer token-1, carries the
 * parsed text without them.
 */
const signIn = () => localStorage.setItem('auth_token', JSON.stringify('token-1'));
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确认并排盘' }));
const switchNamed = (name: string) => screen.getByRole('switch', { name });
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

/**
 * Waits for the redirect as the last step of a submit. Callers inspect server.received directly
 * afterwards, so a join must have reached the server by then.
 */
async function submitAndWait() {
  submit();
  await waitFor(() => expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/name/index' }));
  expect(useBirthStore.getState().isBirthReady).toBe(true);
}

describe('BirthForm community join', () => {
  // The lunar case, 2023-2-1, is 20 February 2023 in the solar calendar. In the last case true
  // solar time at longitude 100 would move 00:05 back by more than 80 minutes into the previous
  // day, changing the day and hour pillars. The expected 丙寅 and 戊子 belong to the clock time.
  it.each<[string, Partial<BirthRecord>, string]>([
    ['the default birth', {}, '己巳丙子丙寅甲午'],
    ['a lunar birth, in its solar form', { calendar: 'lunar', year: 2023, month: 2, day: 1 }, '癸卯甲寅己酉庚午'],
    [
      'true solar time on, which the room ignores',
      { hour: 0, minute: 5, useTrueSolarTime: true, longitude: 100 },
      '己巳丙子丙寅戊子',
    ],
  ])('sends the signature of %s while signed in', async (_, patch, signature) => {
    signIn();
    setRecord(patch);
    render(<BirthForm nextUrl="/pages/name/index" title="结合八字测算适配度" />);
    await submitAndWait();
    // Comparing the whole list proves that exactly one request was made and that its body held the
    // signature and no other birth data.
    expect(server.received).toEqual([
      { method: 'POST', url: '/api/community/join', authorization: 'Bearer token-1', body: { signature } },
    ]);
  });

  // The first case lacks the token. The others are signed in, so what stops them is the record
  // itself.
  it.each<[string, Partial<BirthRecord>, boolean]>([
    ['signed out', {}, false],
    ['a friend’s chart', { subjectType: 'authorized_other', isPrimary: false, communityEnabled: false }, true],
    ['not the primary chart', { isPrimary: false }, true],
    ['community switched off', { communityEnabled: false }, true],
  ])('sends nothing when %s', async (_, patch, withToken) => {
    if (withToken) signIn();
    setRecord(patch);
    render(<BirthForm nextUrl="/pages/name/index" />);
    await submitAndWait();
    expect(server.received).toEqual([]);
  });

  // The two failures differ in where they stop: the 500 answers a request that arrived, hence 1,
  // while local-only mode refuses before anything is sent, hence 0.
  it.each([
    ['the server fails', () => (server.status = 500), 1],
    ['local-only mode refuses', () => localStorage.setItem('tavendi_local_only', 'true'), 0],
  ])('still confirms and redirects when %s', async (_, arrange, requests) => {
    signIn();
    arrange();
    render(<BirthForm nextUrl="/pages/name/index" />);
    await submitAndWait();
    expect(server.received).toHaveLength(requests);
    // A failed join stays silent, because the chart does not depend on it.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('BirthForm fields', () => {
  it('shows the defaults with their hints and previews', () => {
    render(<BirthForm />);
    expect(screen.getByRole('heading', { name: '出生资料' })).toBeTruthy();
    // Month and day are not padded here, unlike the summary of BaziEntryForm.
    expect(text('.name-birth-date')).toBe('公历 1990-1-1');
    for (const hint of [
      '本人主命盘可以点亮同频库',
      '未选择出生地点时默认使用北京市',
      '点亮对应八字库，可发帖与申请联系',
    ]) {
      expect(screen.getByText(hint)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: '出生地（省市联动） 北京市\u3000北京\u3000›' })).toBeTruthy();
  });

  it('keeps the community off after the primary switch goes off and on again', () => {
    render(<BirthForm />);
    fireEvent.click(switchNamed('设为本人主命盘'));
    // Turning the primary switch off takes the community flag with it. Turning it on again
    // restores the primary flag alone, so joining needs a tap of its own.
    expect(birth()).toMatchObject({ isPrimary: false, communityEnabled: false });
    expect(switchNamed('加入“寻找同频的人”')).toMatchObject({ disabled: true });
    expect(switchNamed('加入“寻找同频的人”').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(switchNamed('设为本人主命盘'));
    expect(birth()).toMatchObject({ isPrimary: true, communityEnabled: false });
    fireEvent.click(switchNamed('加入“寻找同频的人”'));
    expect(birth().communityEnabled).toBe(true);
  });

  it('shows an unknown subject type as the first label with the unconfirmed hint and no community switches', () => {
    // 'friend' is not among the known subject types. The select needs some valid position and
    // shows the first, yet the hint stays with the unconfirmed wording and the switches that
    // belong to 本人 are withheld.
    setRecord({ subjectType: 'friend' });
    render(<BirthForm />);
    expect((screen.getByRole('combobox', { name: '命盘身份' }) as HTMLSelectElement).value).toBe('0');
    expect(screen.getByText('时间未确认前不会点亮任何库位')).toBeTruthy();
    expect(screen.queryByRole('switch', { name: '设为本人主命盘' })).toBeNull();
  });

  it('previews the true solar time from a tuned longitude until a place is picked', () => {
    setRecord({ useTrueSolarTime: true });
    render(<BirthForm />);
    fireEvent.change(screen.getByRole('textbox', { name: '自动经度（可微调）' }), { target: { value: '100' } });
    // The text typed into the field is stored as a number.
    expect(birth().longitude).toBe(100);
    // The name's fit reads the Four Pillars of the clock time, and the preview says so.
    expect(text('.name-birth-preview')).toBe(
      '北京市 北京 · 经度 100° · 真太阳时 1990-01-01 10:36 · 八字按出生时钟时间 12:00 排盘',
    );
    // a place picked afterwards replaces the tuned longitude, in the record and in the input
    fireEvent.click(screen.getByRole('button', { name: /出生地（省市联动）/ }));
    // Moving to province 1 also selects its first city, so confirming yields 天津 with longitude
    // 117.2.
    fireEvent.change(screen.getByRole('listbox', { name: '省份' }), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(birth()).toMatchObject({
      birthProvince: '天津市',
      birthCity: '天津',
      longitude: 117.2,
      timezone: 8,
      locationSource: 'user_selected',
    });
    expect(birth().latitude).toBeUndefined();
    expect((screen.getByRole('textbox', { name: '自动经度（可微调）' }) as HTMLInputElement).value).toBe('117.2');
    expect(screen.getByText('已使用用户选择的出生地点')).toBeTruthy();
  });

  // Empty and malformed text both leave the longitude undefined, while 200 is a proper number and
  // is stored before the range check refuses it.
  it.each([
    ['an empty text', '', undefined],
    ['a text that is no number', '11a', undefined],
    ['a number outside the range', '200', 200],
  ])('refuses %s as longitude: no preview, the longitude message, nothing sent', async (_, typed, stored) => {
    signIn();
    setRecord({ useTrueSolarTime: true });
    render(<BirthForm />);
    const input = screen.getByRole('textbox', { name: '自动经度（可微调）' });
    fireEvent.change(input, { target: { value: typed } });
    expect(birth().longitude).toBe(stored);
    // The input keeps the text as typed even when no number could be stored, so the user can go on
    // correcting it.
    expect((input as HTMLInputElement).value).toBe(typed);
    expect(document.querySelector('.name-birth-preview')).toBeNull();
    submit();
    expect(screen.getByRole('alert').textContent).toBe('经度应在 -180° 到 180° 之间');
    expect(useBirthStore.getState().isBirthReady).toBe(false);
    expect(redirectTo).not.toHaveBeenCalled();
    // The user is signed in with a record that would otherwise join, so the empty list shows that
    // the refusal comes before the request.
    expect(server.received).toEqual([]);
  });

  it('shows a lunar date that does not exist until a date is picked', () => {
    // A lunar month has at most 30 days, so 31 cannot exist in any year and the date line asks for
    // a valid date.
    setRecord({ calendar: 'lunar', day: 31 });
    render(<BirthForm />);
    expect(text('.name-birth-date')).toBe('请选择有效日期');
    submit();
    expect(screen.getByRole('alert').textContent).toBe('农历日期需在 1-30 之间。');
    pickLunarDate('农历日期', 1990, 4, 1);
    // Picking a date clears the alert at once here, without another submit.
    expect(screen.queryByRole('alert')).toBeNull();
    // Both calendars are shown for a lunar record: the first day of the fourth lunar month of 1990
    // is 25 April.
    expect(text('.name-birth-date')).toBe('农历4月1日 · 公历 1990-4-25');
  });
});
