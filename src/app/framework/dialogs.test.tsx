// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePicker, MultiPicker, Switch, TimePicker } from './components';
import { DialogHost, hideLoading, resetDialogs, showLoading, showModal, showToast } from './dialogs';
import { installFocusKeeper } from './focusKeeper';
import { useDialogLayer } from './layers';
import { UNTIL_SETTLED } from '../../testing/waits';

// The dialog store lives at module level and outlasts an unmounted tree, so a modal or toast left
// over here would show up in the next test. The reset runs in act because it notifies a host that
// may still be mounted. It also comes before the real timers return, so a toast timer set on the
// fake clock is cleared on that same clock.
afterEach(() => {
  act(() => resetDialogs());
  cleanup();
  vi.useRealTimers();
});

describe('showModal', () => {
  it('resolves with the button used and gives the focus back', async () => {
    render(
      <>
        <button type="button">opener</button>
        <DialogHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    // The placeholder promise gives the variable a value before the act callback assigns the real
    // one, since TypeScript does not follow assignments made inside a callback.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showModal({ title: '确认', content: '<b>文本</b>' });
    });
    const dialog = screen.getByRole('dialog', { name: '确认' });
    // Finding the tags in textContent proves the content was drawn as plain text. Parsed as
    // markup, only 文本 would remain.
    expect(dialog.textContent).toContain('<b>文本</b>');
    // Neither destructive nor consent is set, so the confirm button is the one that starts with
    // the focus.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toEqual({ confirm: false, cancel: true });
    expect(document.activeElement).toBe(opener);
  });

  it('an opener disabled while the dialog was open gets the focus back once enabled; its page holds it meanwhile', async () => {
    render(
      <>
        <main>
          <button type="button">发送</button>
        </main>
        <DialogHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: '发送' });
    opener.focus();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showModal({ title: 'AI 授权' });
    });
    // The opener is disabled only after the modal has opened, as a page does when it starts work.
    // A disabled button cannot take the focus, so closing the modal has to find another place for
    // it.
    opener.setAttribute('disabled', '');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual({ confirm: true, cancel: false });
    // main is the nearest section, region, form or main around the button, the same holder that
    // giveFocusBack in focusKeeper.ts looks for.
    expect(document.activeElement).toBe(screen.getByRole('main'));
    opener.removeAttribute('disabled');
    // The removed attribute is noticed by a MutationObserver, whose callback runs after the
    // current code, so the return of the focus has to be waited for.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener), UNTIL_SETTLED);
  });

  it('gives the focus to the control focused last when it opened with the focus already dropped, and to the page heading when its opener went', async () => {
    // The keeper records the last focused element from focusin events, so it must be installed
    // before the opener is focused. Its listeners sit on the document, hence the finally block: a
    // failed assertion must not leave them active for later tests.
    const uninstall = installFocusKeeper();
    try {
      const { rerender } = render(
        <>
          <div className="tavendi-page">
            <h1>排盘记录</h1>
            <button type="button">清空</button>
          </div>
          <DialogHost />
        </>,
      );
      const opener = screen.getByRole('button', { name: '清空' });
      opener.focus();
      // The blur leaves the body active before the modal opens, so document.activeElement no
      // longer names the opener. Only the keeper's record still does.
      opener.blur();
      expect(document.activeElement).toBe(document.body);
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = showModal({ title: '清空排盘记录' });
      });
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await result;
      expect(document.activeElement).toBe(opener);

      act(() => {
        result = showModal({ title: '清空排盘记录' });
      });
      // The opener is removed while the second modal is still open. The modal survives the
      // rerender because its entry is in the module store, not in the tree, and on closing there
      // is no connected opener to return to, which leaves the page's h1.
      rerender(
        <>
          <div className="tavendi-page">
            <h1>排盘记录</h1>
          </div>
          <DialogHost />
        </>,
      );
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await result;
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: '排盘记录' }));
    } finally {
      uninstall();
    }
  });

  it('Escape closes only the topmost dialog; Tab stays inside it', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    // Both modals are added in one act, so they are open together and the later one, 二, is on top.
    act(() => {
      first = showModal({ title: '一' });
      second = showModal({ title: '二' });
    });
    // The focus starts on confirm, the last control of 二. Two Tabs therefore step past the
    // dialog's end, which would reach 一 or the page if the focus were not held.
    await user.tab();
    await user.tab();
    expect(screen.getByRole('dialog', { name: '二' }).contains(document.activeElement)).toBe(true);
    await user.keyboard('{Escape}');
    await expect(second).resolves.toEqual({ confirm: false, cancel: true });
    expect(screen.getByRole('dialog', { name: '一' })).toBeTruthy();
    await user.keyboard('{Escape}');
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('a destructive confirmation starts on cancel, so one Enter keeps things', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showModal({ title: '清空', content: '确定清空吗？', destructive: true });
    });
    // showCancel defaults to true, so there is a cancel button for the destructive modal to start
    // on.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '取消' }));
    await user.keyboard('{Enter}');
    await expect(result).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('a consent to hand data on starts on the dialog itself: Enter there confirms nothing, Tab reaches the choices', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    let result: Promise<unknown> = Promise.resolve();
    // A promise cannot be asked whether it has settled, and awaiting it here would hang while the
    // dialog stays open. The flag records it instead.
    let settled = false;
    act(() => {
      result = showModal({ title: '允许处理资料？', confirmText: '同意继续', cancelText: '暂不使用', consent: true });
      void result.then(() => {
        settled = true;
      });
    });
    const dialog = screen.getByRole('dialog', { name: '允许处理资料？' });
    // The dialog element has tabIndex -1: script can focus it, but it is not a button, so Enter on
    // it triggers no click.
    expect(document.activeElement).toBe(dialog);
    await user.keyboard('{Enter}');
    expect(settled).toBe(false);
    await user.keyboard('{Tab}');
    // Cancel comes before confirm in the markup, so the first Tab from the dialog lands on the
    // choice that refuses.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '暂不使用' }));
    await user.keyboard('{Enter}');
    await expect(result).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('toast ends after its duration; loading stays until hidden', () => {
    // The fake clock must be in place before showToast calls setTimeout, or advancing it would not
    // end the toast.
    vi.useFakeTimers();
    render(<DialogHost />);
    // void keeps the promise from being returned to act, which would otherwise turn asynchronous
    // and need awaiting.
    act(() => void showToast({ title: '已复制', icon: 'none', duration: 1000 }));
    // Toast and loading are separate fields of the state, so showing one does not replace the
    // other.
    act(() => void showLoading({ title: '正在下载安装包', mask: true }));
    expect(screen.getByText('已复制')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('已复制')).toBeNull();
    expect(screen.getByText('正在下载安装包')).toBeTruthy();
    act(() => hideLoading());
    expect(screen.queryByText('正在下载安装包')).toBeNull();
  });

  // A missing duration counts as 0 and is raised to 5000, 1500 is raised as well, and 8000 is
  // already above the minimum and stays.
  it.each([
    [undefined, 5000],
    [1500, 5000],
    [8000, 8000],
  ])('a failure toast asked for %s ms stays %i ms', (asked, kept) => {
    vi.useFakeTimers();
    render(<DialogHost />);
    act(() => void showToast({ title: '复制失败', icon: 'error', duration: asked }));
    // The two steps pin the exact moment: at 4999 ms of 5000 the toast is still there, and one
    // more millisecond removes it.
    act(() => vi.advanceTimersByTime(kept - 1));
    expect(screen.getByText('复制失败')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('复制失败')).toBeNull();
  });
});

describe('pickers', () => {
  // Without onReject a value outside the bounds is moved to the nearest one: 2099-01-01 becomes
  // the end 2030-12-31, 1800-05-05 the start 1900-01-01. The third row lies inside and passes
  // unchanged.
  it.each([
    ['date', '2099-01-01', '2030-12-31'],
    ['date', '1800-05-05', '1900-01-01'],
    ['date', '2001-02-03', '2001-02-03'],
    ['time', '23:59', '22:00'],
  ])('a %s picker keeps %s inside its bounds (%s)', (kind, typed, expected) => {
    const onChange = vi.fn();
    const Picker = kind === 'date' ? DatePicker : TimePicker;
    const [start, end] = kind === 'date' ? ['1900-01-01', '2030-12-31'] : ['06:00', '22:00'];
    render(<Picker label="出生日期" value="" start={start} end={end} onChange={onChange} />);
    fireEvent.change(screen.getByLabelText('出生日期'), { target: { value: typed } });
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  describe('a date picker that refuses instead of snapping', () => {
    // The value prop stays fixed, because onChange is a mock that feeds nothing back. Whatever the
    // field shows after a change is therefore the picker's own doing. The start on the 31st lets
    // 1900-01-30 miss the range by a single day.
    const setup = (value = '1990-01-01') => {
      const onChange = vi.fn();
      const onReject = vi.fn();
      render(
        <DatePicker
          label="出生日期"
          value={value}
          start="1900-01-31"
          end="2100-12-31"
          onChange={onChange}
          onReject={onReject}
        />,
      );
      const input = screen.getByLabelText('出生日期') as HTMLInputElement;
      // No keydown goes with this change, so a complete date in range is reported at once.
      // typeKeys below sends the keys too, and then the picker waits until the date is finished.
      const type = (text: string) => fireEvent.change(input, { target: { value: text } });
      return { onChange, onReject, input, type };
    };

    it('waits through a year being typed and takes the complete date', () => {
      const { onChange, onReject, input, type } = setup();
      // Chromium's values while 1985 is typed into the year of 11/20/1990.
      for (const text of ['0001-11-20', '0019-11-20', '0198-11-20']) {
        type(text);
        // The unfinished year has to stay visible. If the field fell back to the value prop, the
        // next digit would be typed into 1990 again.
        expect(input.value).toBe(text);
      }
      expect(onChange).not.toHaveBeenCalled();
      type('1985-11-20');
      expect(onChange.mock.calls).toEqual([['1985-11-20']]);
      expect(onReject).not.toHaveBeenCalled();
    });

    // The years here have four real digits, unlike 0198 above, so they count as complete and are
    // refused without waiting for blur.
    it.each(['1850-01-01', '2150-06-01', '1900-01-30'])('refuses %s at once and keeps it in the field', (text) => {
      const { onChange, onReject, input, type } = setup();
      type(text);
      expect(onReject.mock.calls).toEqual([[text]]);
      expect(onChange).not.toHaveBeenCalled();
      expect(input.value).toBe(text);
    });

    it.each([
      ['a date that does not exist, which the field reads as empty', '2023-02-30'],
      ['a year left half-typed', '0198-11-20'],
    ])('refuses %s when the field is left', (_name, text) => {
      // A date input turns 2023-02-30 into an empty value, so the picker sees '' rather than the
      // typed text. Both rows could still be in the middle of typing, which is why the refusal
      // waits for the blur.
      const { onChange, onReject, input, type } = setup();
      type(text);
      expect(onReject).not.toHaveBeenCalled();
      fireEvent.blur(input);
      expect(onReject).toHaveBeenCalledTimes(1);
      expect(onChange).not.toHaveBeenCalled();
    });

    /** Chromium's values while keys are typed: each keystroke, then the value it leaves. */
    const typeKeys = (input: HTMLInputElement, steps: readonly (readonly [string, string])[]) => {
      // The keydown goes before the change, as in a browser, so the picker can tell typed input
      // from a value set in one go.
      for (const [key, text] of steps) {
        fireEvent.keyDown(input, { key });
        fireEvent.change(input, { target: { value: text } });
      }
    };
    // 02302023 over 11/20/1985: 02 makes 02-20, 3 makes 02-03, then 02-30 does not exist, whatever the year.
    const IMPOSSIBLE = [
      ['0', '1985-11-20'],
      ['2', '1985-02-20'],
      ['3', '1985-02-03'],
      ['0', ''],
      ['2', ''],
      ['0', ''],
      ['2', ''],
      ['3', ''],
    ] as const;

    it('takes no date a keystroke passes through: 02302023 typed over 1985-11-20 is refused when left', () => {
      const { onChange, onReject, input } = setup('1985-11-20');
      fireEvent.focus(input);
      typeKeys(input, IMPOSSIBLE);
      // 1985-02-20 and 1985-02-03 were both real dates inside the range on the way, yet neither
      // may be reported, as the person was heading for 02-30.
      expect(onChange).not.toHaveBeenCalled();
      expect(onReject).not.toHaveBeenCalled();
      fireEvent.blur(input);
      expect(onChange).not.toHaveBeenCalled();
      expect(onReject).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['left', (input: HTMLInputElement) => fireEvent.blur(input)],
      ['confirmed with Enter', (input: HTMLInputElement) => fireEvent.keyDown(input, { key: 'Enter' })],
    ])('takes a typed date once the field is %s', (_name, finish) => {
      const { onChange, onReject, input } = setup('1985-11-20');
      fireEvent.focus(input);
      // The keys are 0203: the 2 completes the month, the next 0 only begins the day and leaves
      // 02-20 standing, and the 3 makes it 02-03.
      typeKeys(input, [
        ['0', '1985-11-20'],
        ['2', '1985-02-20'],
        ['0', '1985-02-20'],
        ['3', '1985-02-03'],
      ]);
      expect(onChange).not.toHaveBeenCalled();
      finish(input);
      expect(onChange.mock.calls).toEqual([['1985-02-03']]);
      expect(onReject).not.toHaveBeenCalled();
    });

    it('still refuses a typed date out of range at once', () => {
      const { onChange, onReject, input } = setup();
      fireEvent.focus(input);
      // Waiting for the field to be left applies to acceptable dates only. A complete year below
      // the start is refused on the keystroke that produces it.
      typeKeys(input, [['8', '1850-01-01']]);
      expect(onReject.mock.calls).toEqual([['1850-01-01']]);
      expect(onChange).not.toHaveBeenCalled();
    });

    it('leaves nothing to refuse when the field is left unchanged', () => {
      const { onReject, input } = setup();
      // No change came before this blur, so the check on leaving must not treat an untouched value
      // as an entry.
      fireEvent.blur(input);
      expect(onReject).not.toHaveBeenCalled();
    });
  });

  it('a multi-column picker reports column changes, and cancel leaves the value', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const onCancel = vi.fn();
    // Object.keys gives the provinces in the order written, so index 0 is 北京市 and index 1 is 广东省.
    const CITIES: Record<string, string[]> = { 北京市: ['北京'], 广东省: ['广州', '深圳'] };
    // biome-ignore lint/correctness/noComponentHookFactories: a picker owner of this case alone
    function Place() {
      const [province, setProvince] = useState('北京市');
      return (
        <MultiPicker
          label="出生地"
          columns={[Object.keys(CITIES), CITIES[province] ?? []]}
          value={[0, 0]}
          onColumnChange={({ column, value }) => {
            // Only the first column decides what the second one offers. A move in the second
            // column needs no new state here.
            if (column === 0) setProvince(Object.keys(CITIES)[value] ?? '北京市');
          }}
          onChange={onChange}
          onCancel={onCancel}
        />
      );
    }
    render(<Place />);
    const trigger = screen.getByRole('button', { name: '出生地：北京市 北京' });
    await user.click(trigger);
    // Choosing 广东省 reports column 0 with value 1, and the owner then passes 广州 and 深圳 as the
    // second column. Without that round trip 深圳 would not be there to select.
    await user.selectOptions(screen.getByRole('listbox', { name: '出生地 第1列' }), '广东省');
    await user.selectOptions(screen.getByRole('listbox', { name: '出生地 第2列' }), '深圳');
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The result holds one index per column, not the names: 广东省 is 1 and 深圳 is 1.
    expect(onChange).toHaveBeenCalledWith([1, 1]);

    // The pattern matches just the label part, since the rest of the button's name depends on
    // columns that have changed by now.
    await user.click(screen.getByRole('button', { name: /^出生地：/ }));
    await user.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The single call is the one from the confirm above; Escape added none.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('a switch is a named switch control', () => {
    const onChange = vi.fn();
    render(<Switch label="真太阳时" checked={false} onChange={onChange} />);
    fireEvent.click(screen.getByRole('switch', { name: '真太阳时' }));
    // The control reports the state it should move to, so a click on an unchecked switch gives
    // true.
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('dialog layers', () => {
  it('a dialog on a hidden page does not take the keyboard', async () => {
    const user = userEvent.setup();
    const onEscape = vi.fn();
    // biome-ignore lint/correctness/noComponentHookFactories: a sheet of this case alone
    function Sheet() {
      const ref = useRef<HTMLDivElement>(null);
      // The layer is active throughout, so only the hidden ancestor in the rerender can make it
      // stand back.
      useDialogLayer(ref, true, onEscape);
      return (
        <div ref={ref} tabIndex={-1}>
          <button type="button">in sheet</button>
        </div>
      );
    }
    const { rerender } = render(
      <div>
        <Sheet />
      </div>,
    );
    // The sheet stays rendered under a hidden wrapper, the way a page lies beneath another one.
    rerender(
      <>
        <div hidden>
          <Sheet />
        </div>
        <button type="button">on top page</button>
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'on top page' }));
    // A layer that still held the keyboard would pull the focus back into the sheet here.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'on top page' }));
    await user.keyboard('{Escape}');
    expect(onEscape).not.toHaveBeenCalled();
  });
});
