// The Liu Yao page: cast six lines by the time, a number, three coins (shaken
// or chosen), the yarrow stalks or a random minute; show the board, read one
// line in the focus sheet and hand the chart to the AI reading. Everything
// lives in the page's state (liuyaoPageModel.ts, run by useLiuyaoPage.ts);
// only the AI entry writes storage. The page draws its form first; the board
// and the engine (LiuyaoResult.tsx) load after that paint.
import { useId } from 'react';
import { Button, DatePicker, Input, TabList, TimePicker } from '../../app/framework';
import { CastBusyLine } from '../../components/cast';
import { CoinPanel } from './CoinPanel';
import { LIUYAO_TABS, type LiuyaoTab } from './liuyaoCast';
import { LiuyaoErrorLine } from './LiuyaoErrorLine';
import type { LiuyaoField } from './liuyaoPageModel';
import { useLiuyaoPage, type LiuyaoPageControls } from './useLiuyaoPage';
import { YarrowLines, YarrowPanel } from './YarrowPanel';
import './liuyao.css';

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
          <LiuyaoErrorLine error={state.error} />
        </>
      ) : page.code ? (
        <page.code.LiuyaoResult page={page} result={state.result} />
      ) : null}
    </main>
  );
}
