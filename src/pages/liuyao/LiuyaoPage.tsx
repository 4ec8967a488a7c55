// The Liu Yao page: cast six lines by the time, a number, three coins (shaken
// or chosen), the yarrow stalks or a random minute; show the board, read one
// line in the focus sheet and hand the chart to the AI reading. Everything
// lives in the page's state (liuyaoPageModel.ts, run by useLiuyaoPage.ts);
// only the AI entry writes storage.
import { useId } from 'react';
import { Button, DatePicker, Input, TabList, TimePicker } from '../../app/framework';
import { AiReading } from '../../components/ai/AiReading';
import { CastBusyLine, ChartTimeStepper, EarlierCastNote } from '../../components/cast';
import { ChartFocusSheet, liuyaoFocusItems } from '../../components/focus';
import type { LiuyaoResult } from '../../engine';
import { CoinPanel } from './CoinPanel';
import { LiuyaoBoard } from './LiuyaoBoard';
import { LIUYAO_TABS, METHOD_LABELS, type LiuyaoTab } from './liuyaoCast';
import type { LiuyaoField } from './liuyaoPageModel';
import { useLiuyaoPage, type LiuyaoPageControls } from './useLiuyaoPage';
import { YarrowLines, YarrowPanel } from './YarrowPanel';
import './liuyao.css';

function ErrorLine({ error }: { error: string }) {
  return error ? (
    <p className="liuyao-error" role="alert">
      {error}
    </p>
  ) : null;
}

function CastTabs({ tab, tabsId, onChoose }: { tab: LiuyaoTab; tabsId: string; onChoose: (value: LiuyaoTab) => void }) {
  return (
    <TabList
      tabs={LIUYAO_TABS}
      current={tab}
      onChoose={onChoose}
      label="起卦方式"
      idBase={tabsId}
      className="liuyao-tabs"
      tabClassName="liuyao-tab"
    />
  );
}

/** The tab's panel: the question, its category and owner, then the tab's own way to cast. */
function CastPanel({ page, tabsId }: { page: LiuyaoPageControls; tabsId: string }) {
  const { state, dispatch } = page;
  const { tab, clock, numberText, question, category, owner } = state;
  const field = (name: LiuyaoField) => (text: string) => dispatch({ type: 'field', field: name, text });
  return (
    <section className="liuyao-card liuyao-cast-card" id={`${tabsId}-panel`} role="tabpanel" aria-label="起卦资料">
      <label className="liuyao-field">
        <span>占问</span>
        <Input label="占问" value={question} onInput={field('question')} placeholder="请输入所占之事（可不填）" />
      </label>
      <label className="liuyao-field">
        <span>占类</span>
        <Input label="占类" value={category} onInput={field('category')} placeholder="如：学业、事业、婚恋" />
      </label>
      <label className="liuyao-field">
        <span>卦主</span>
        <Input label="卦主" value={owner} onInput={field('owner')} placeholder="姓名或称谓（可不填）" />
      </label>
      {tab === 'time' || tab === 'number' || tab === 'random' ? (
        <div className="liuyao-clock">
          <DatePicker label="日期" value={clock.date} onChange={(date) => dispatch({ type: 'date', date })} />
          <TimePicker label="时间" value={clock.time} onChange={(time) => dispatch({ type: 'time', time })} />
          {tab === 'number' ? (
            <Input
              label="起卦数字"
              type="number"
              value={numberText}
              onInput={field('numberText')}
              placeholder="输入起卦数字"
            />
          ) : null}
          <Button type="primary" className="liuyao-wide-button" onClick={page.cast}>
            起卦
          </Button>
        </div>
      ) : null}
      {tab === 'manual' ? (
        <CoinPanel
          mode={state.coinMode}
          onMode={(mode) => dispatch({ type: 'coinMode', mode })}
          throws={state.throws}
          tossing={state.tossing}
          lastThrow={state.lastThrow}
          onShake={page.shakeCoinYao}
          onReshake={page.resetShake}
          chosen={state.chosen}
          onTurnCoin={(line, coin) => dispatch({ type: 'turnCoin', line, coin })}
          onConfirm={page.cast}
        />
      ) : null}
      {tab === 'yarrow' ? (
        <YarrowPanel
          state={state.yarrow}
          onStart={() => dispatch({ type: 'yarrowStarted' })}
          onSplit={page.splitStalks}
          onResolve={page.resolveStalks}
        />
      ) : null}
    </section>
  );
}

/** The cast chart: the bar to start over, the hour stepper of the time tab, the board, the focus sheet and the AI reading. */
function CastResult({ page, result }: { page: LiuyaoPageControls; result: LiuyaoResult }) {
  const { state, focus } = page;
  const { tab, clock, question, category, owner } = state;
  const castTime = `${clock.date} ${clock.time}`;
  return (
    <>
      <div className="liuyao-result-bar">
        <span>{`${METHOD_LABELS[tab]} · 六爻已成卦`}</span>
        <button type="button" className="liuyao-link" onClick={page.recast}>
          重新起卦
        </button>
      </div>
      {tab === 'time' ? <ChartTimeStepper clock={clock} onChange={page.step} /> : null}
      <CastBusyLine casting={page.casting} />
      <ErrorLine error={state.error} />
      {state.error ? <EarlierCastNote clock={tab === 'time' ? clock : null} /> : null}
      <LiuyaoBoard
        result={result}
        question={question}
        category={category}
        owner={owner}
        castTime={castTime}
        selected={focus.id}
        onSelect={focus.select}
      />
      <ChartFocusSheet
        items={liuyaoFocusItems(result)}
        selected={focus.id}
        onSelect={focus.select}
        chartType="六爻"
        chartData={{ ...result, question, category, owner, castTime }}
      />
      <AiReading chartType="六爻" title="AI 问卦" data={result} />
    </>
  );
}

export function LiuyaoPage() {
  const page = useLiuyaoPage();
  const { state, dispatch } = page;
  const tabsId = useId();
  const chooseTab = (tab: LiuyaoTab) => dispatch({ type: 'tab', tab });

  return (
    <main className="tavendi-page-body liuyao-page" aria-busy={page.casting || undefined}>
      <h1 className="liuyao-title">六爻起卦</h1>
      {state.result === null ? (
        <>
          <CastTabs tab={state.tab} tabsId={tabsId} onChoose={chooseTab} />
          <CastPanel page={page} tabsId={tabsId} />
          {state.yarrow.values.length > 0 ? <YarrowLines values={state.yarrow.values} /> : null}
          <CastBusyLine casting={page.casting} />
          <ErrorLine error={state.error} />
        </>
      ) : (
        <CastResult page={page} result={state.result} />
      )}
    </main>
  );
}
