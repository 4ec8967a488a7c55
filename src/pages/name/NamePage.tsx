// The name page: a full name and the kind of surname give the five grids and
// the three talents; with a confirmed birth also the fit to the Four Pillars.
// Without one the birth form stands under the input. Nothing is stored.
import { failureMessage } from '../../app/account';
import { useState } from 'react';
import { useBirthStore } from '../../app/birth';
import { Button, Input, Selector } from '../../app/framework';
import {
  analyzeBaziNameFit,
  analyzeName,
  normalizeChineseName,
  type NameAnalysis,
  type NameBaziFit,
} from '../../charts/name/nameAnalysis';
import { BirthForm } from '../../components/birth';
import { useChartFocus } from '../../components/focus';
import { NameResult } from './NameResult';
import './name.css';

const NAME_FAILED_MESSAGE = '姓名分析失败';
const SURNAME_KINDS = ['单字姓', '复姓'] as const;

interface Result {
  analysis: NameAnalysis;
  fit: NameBaziFit | null;
}

export function NamePage() {
  const birth = useBirthStore((state) => state.birth);
  const isBirthReady = useBirthStore((state) => state.isBirthReady);
  const [name, setName] = useState('');
  const [surnameLength, setSurnameLength] = useState<1 | 2>(1);
  const [result, setResult] = useState<Result | null>(null);
  const [error, setError] = useState('');
  const focus = useChartFocus(result?.analysis ?? null);

  const submit = () => {
    try {
      const analysis = analyzeName(name, surnameLength);
      const fit = isBirthReady ? analyzeBaziNameFit(analysis, birth) : null;
      setResult({ analysis, fit });
      setError('');
    } catch (failure) {
      setResult(null);
      setError(failureMessage(failure, NAME_FAILED_MESSAGE));
    }
  };

  return (
    <main className="tavendi-page-body name-page">
      <section className="name-page-card name-page-input" aria-label="姓名五格分析">
        <h1 className="name-page-title">姓名五格分析</h1>
        <p className="name-page-intro">依据康熙字典笔画，计算传统五格数理与三才五行。</p>
        <div className="name-page-field">
          <span className="name-page-label">完整姓名</span>
          <Input
            label="完整姓名"
            className="name-page-name"
            value={name}
            placeholder="例如：陈江海"
            onInput={(text) => {
              // Normalised on every input, so the field never holds more than five
              // characters; a length limit on the field would count surrogate halves.
              setName(normalizeChineseName(text));
              setResult(null);
              setError('');
            }}
          />
        </div>
        <div className="name-page-field">
          <span className="name-page-label">姓氏类型</span>
          <Selector
            label="姓氏类型"
            className="name-page-kind"
            range={SURNAME_KINDS}
            value={surnameLength - 1}
            onChange={(index) => {
              setSurnameLength(index === 1 ? 2 : 1);
              setResult(null);
            }}
          />
        </div>
        {error ? (
          <p className="name-page-error" role="alert">
            {error}
          </p>
        ) : null}
        <Button type="primary" className="name-page-submit" onClick={submit}>
          开始分析
        </Button>
      </section>

      {isBirthReady ? null : <BirthForm nextUrl="/pages/name/index" title="结合八字测算适配度" />}

      {result ? <NameResult analysis={result.analysis} fit={result.fit} focus={focus} /> : null}
    </main>
  );
}
