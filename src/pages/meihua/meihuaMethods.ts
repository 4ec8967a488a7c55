// The Mei Hua form's own tables: the six ways to cast, the line names and
// values of the coin panels, and what a tap hands the cast. No engine here: the
// form draws before the engine loads.

export type MeihuaMethodKey = 'auto' | 'number' | 'time' | 'manual' | 'online' | 'text';
export type Gender = '男' | '女';

interface MeihuaCastMethod {
  key: MeihuaMethodKey;
  label: string;
  subtitle: string;
}

export const MEIHUA_CAST_METHODS: readonly MeihuaCastMethod[] = [
  { key: 'auto', label: '电脑自动', subtitle: '系统自动给出卦象' },
  { key: 'number', label: '数字起卦', subtitle: '输入默念中的数字' },
  { key: 'time', label: '时间起卦', subtitle: '年月日时取卦' },
  { key: 'manual', label: '自定六爻', subtitle: '逐爻指定阴阳动静' },
  { key: 'online', label: '在线摇卦', subtitle: '三枚铜钱摇六次' },
  { key: 'text', label: '汉字起卦', subtitle: '按康熙笔画取数' },
];

/** Three coins, each 2 (字) or 3 (花). */
export type CoinRow = readonly number[];

export const YAO_POSITION_NAMES: readonly string[] = ['初爻', '二爻', '三爻', '四爻', '五爻', '上爻'];

const YAO_NAMES: Readonly<Record<number, string>> = { 6: '老阴（动）', 7: '少阳', 8: '少阴', 9: '老阳（动）' };

export function yaoName(total: number): string {
  return YAO_NAMES[total] ?? '';
}

export const rowTotal = (row: CoinRow): number => row.reduce((sum, coin) => sum + coin, 0);

export interface MeihuaInputs {
  method: MeihuaMethodKey;
  question: string;
  gender: Gender;
  numberText: string;
  text: string;
  manualRows: readonly CoinRow[];
  shakenRows: readonly CoinRow[];
}
