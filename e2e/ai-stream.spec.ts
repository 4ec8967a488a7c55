/*
 * Measures how the chat page paints one long streamed answer, first with the deltas paced by a
 * timer inside the page, then with the whole body delivered in a single response. Both tests seed
 * a signed-in user and a chart, then call send, which installs an in-page watcher, asks the
 * question and waits for the watcher's figures. The watcher's promise lives on the page's window,
 * so it must be installed after navigation and before the click. The assertions then put ceilings
 * on text changes and, for the paced stream, on slow frames.
 */
import type { Page } from '@playwright/test';
import { API_HOST, CONSENT, expect, seedStorage, test } from './fixtures';

// A streamed answer of 20,000 characters in 2,000 deltas: the page takes the
// conversation once per display frame, so the answer's text changes at most
// once a frame and the frames keep coming while it streams.
const READING = `${API_HOST}/api/member/ai-reading`;
const DELTAS = 2_000;
const delta = (i: number) => (i % 10 === 9 ? '甲乙丙丁戊己庚辛壬\n' : '甲乙丙丁戊己庚辛壬癸');
/**
 * Must stay equal to DELTAS times the ten characters of a delta (each tenth one ends in a newline
 * instead of 癸). If the shown text stays shorter, the watcher never resolves and the test times
 * out.
 */
const ANSWER_LENGTH = 20_000;

const seeded = {
  tavendi_legal_consent: CONSENT,
  auth_token: 'tok',
  auth_user: { id: 'u1', username: 'amy' },
  'tavendi_ai_consent:u1': { version: 'deepseek-2026-09-19', acceptedAt: 1 },
  ai_launch_context: { chartType: '六爻', chartData: { originalName: '乾为天' }, title: 'AI 问卦', createdAt: 1 },
};

interface StreamFigures {
  ms: number;
  frames: number;
  longestFrameMs: number;
  framesOver50ms: number;
  textUpdates: number;
  length: number;
}

/** Watches frames and the answer's text from now until it holds the whole answer. */
async function watch(page: Page): Promise<void> {
  // The callback runs in the page, so the total goes in as an argument. It returns nothing on
  // purpose: a returned promise would make evaluate wait for an answer whose question has not been
  // sent yet.
  await page.evaluate((total) => {
    const w = window as unknown as { __figures: Promise<unknown> };
    w.__figures = new Promise((resolve) => {
      const start = performance.now();
      const stamps: number[] = [];
      let updates = 0;
      // Below any real length, so the first observed mutation counts as an update even while the
      // answer is empty.
      let last = -1;
      const answer = () => document.querySelector('.ai-message-assistant .ai-text')?.textContent ?? '';
      const observer = new MutationObserver(() => {
        const length = answer().length;
        if (length !== last) {
          last = length;
          updates += 1;
        }
      });
      observer.observe(document.querySelector('.ai-conversation')!, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      const tick = (now: number) => {
        stamps.push(now);
        if (answer().length < total) {
          requestAnimationFrame(tick);
          return;
        }
        observer.disconnect();
        // Stamps of 0, 16 and 80 give gaps of 16 and 64: the longest is 64 and one is over 50 ms.
        // The 0 in Math.max covers a single frame, where no gaps would give -Infinity.
        const gaps = stamps.slice(1).map((t, i) => t - stamps[i]!);
        resolve({
          ms: Math.round(now - start),
          frames: stamps.length,
          longestFrameMs: Math.round(Math.max(0, ...gaps)),
          framesOver50ms: gaps.filter((g) => g > 50).length,
          textUpdates: updates,
          length: answer().length,
        });
      };
      requestAnimationFrame(tick);
    });
  }, ANSWER_LENGTH);
}

async function send(page: Page): Promise<StreamFigures> {
  await page.goto('/#/pages/ai/chat');
  await expect(page.getByRole('button', { name: /^六爻 · 乾为天/ })).toBeVisible();
  await watch(page);
  await page.getByRole('textbox', { name: '输入你的问题' }).fill('长篇解读');
  await page.getByRole('button', { name: '发送' }).click();
  const figures = (await page.evaluate(
    () => (window as unknown as { __figures: Promise<unknown> }).__figures,
  )) as StreamFigures;
  await expect(page.getByRole('button', { name: '复制回复' })).toBeVisible();
  return figures;
}

test('2,000 deltas arriving over two seconds render once a frame without long frames', async ({ page }) => {
  test.setTimeout(40_000);
  // The stream is made inside the page, ten deltas every 10 ms, as a server would send it.
  await page.addInitScript(
    ({ url, count }) => {
      // Repeats the rule of delta, because an init script is serialised into the page and cannot
      // reach this module's helpers. The two must change together.
      const line = (i: number) =>
        `${JSON.stringify({ type: 'delta', text: i % 10 === 9 ? '甲乙丙丁戊己庚辛壬\n' : '甲乙丙丁戊己庚辛壬癸' })}\n`;
      const original = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input) !== url) return original(input, init);
        const encoder = new TextEncoder();
        let next = 0;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            const timer = setInterval(() => {
              let text = '';
              // 2,000 deltas at ten a tick take 200 ticks of 10 ms, about two seconds. The tick
              // that reaches count also carries the done line and closes the stream.
              for (let k = 0; k < 10 && next < count; k += 1, next += 1) text += line(next);
              if (next >= count) {
                text += `${JSON.stringify({ type: 'done' })}\n`;
                clearInterval(timer);
                controller.enqueue(encoder.encode(text));
                controller.close();
                return;
              }
              controller.enqueue(encoder.encode(text));
            }, 10);
          },
        });
        return Promise.resolve(new Response(body, { headers: { 'content-type': 'application/x-ndjson' } }));
      };
    },
    { url: READING, count: DELTAS },
  );
  await seedStorage(page, seeded);
  const figures = await send(page);
  console.log(`paced stream: ${JSON.stringify(figures)}`);
  expect(figures.length).toBe(ANSWER_LENGTH);
  // Batched per frame: far fewer text changes than deltas, never more than frames.
  expect(figures.textUpdates).toBeLessThanOrEqual(figures.frames);
  expect(figures.textUpdates).toBeLessThan(DELTAS / 4);
  expect(figures.framesOver50ms).toBeLessThanOrEqual(2);
});

test('2,000 deltas arriving at once render in a few frames', async ({ page }) => {
  const body = `${[...Array.from({ length: DELTAS }, (_, i) => JSON.stringify({ type: 'delta', text: delta(i) })), JSON.stringify({ type: 'done' })].join('\n')}\n`;
  await page.route(READING, (route) => route.fulfill({ contentType: 'application/x-ndjson', body }));
  await seedStorage(page, seeded);
  const figures = await send(page);
  console.log(`whole stream: ${JSON.stringify(figures)}`);
  expect(figures.length).toBe(ANSWER_LENGTH);
  expect(figures.textUpdates).toBeLessThanOrEqual(5);
});
