// The one tool an OpenAI-compatible model may call in Four Pillars tool mode:
// the chart of the person the conversation holds, computed on the device. The
// birth is fixed when the executor is made, so no call can ask about anyone else.
import { isObject, type JsonRecord } from '../../app/storage';
import { validBirth, type BirthRecord } from '../../app/birth/birthRecord';
import { calculateHaverinResult, yearGZ, type BaziChartResult } from '../../charts/bazi/haverin';
import { isWholeNumberIn } from '../../engine/core/records';

const BAZI_TOOL_NAME = 'calculate_bazi';

export const BAZI_TOOL = Object.freeze({
  type: 'function',
  function: {
    name: BAZI_TOOL_NAME,
    description:
      '计算当前已选择档案的八字本命盘及大运。scope=year 时附加指定干支流年（立春起的一年，不代表公历元旦至年底）；不得用于其他人或其他术数。',
    parameters: {
      type: 'object',
      additionalProperties: false,
      required: ['subject_id', 'scope'],
      properties: {
        subject_id: { type: 'string', enum: ['current'] },
        scope: { type: 'string', enum: ['natal', 'year'] },
        year: {
          type: 'integer',
          minimum: 1800,
          maximum: 2200,
          description: 'scope=year 时必须明确指定年份；本命不传此字段',
        },
      },
    },
  },
});

const BAZI_TOOL_ARGUMENT_LIMIT = 4_096;

export interface BaziToolResult {
  summary: string;
  data: {
    subject_id: 'current';
    scope: 'natal' | 'year';
    natal: BaziChartResult;
    annual?: { year: number; gan: string; zhi: string; boundary: string };
    calculation: string;
  };
}

type BaziToolExecutor = (name: string, argumentsText: string) => BaziToolResult;

const NO_BIRTH = '这张命盘缺少完整出生资料，请重新选择历史档案后使用八字工具分析';
const CALCULATION_NOTE =
  '复用Tavendi八字页面的公历输入与Haverin排盘引擎；23点日柱归次日。当前此引擎入口未传入真太阳时修正参数，不能宣称已作真太阳时修正。';
const ANNUAL_BOUNDARY = '该干支流年从立春起；具体日期须另核节气';
const ALLOWED_KEYS = new Set(['subject_id', 'scope', 'year']);

const recordOf = (value: unknown): JsonRecord => (isObject(value) ? value : {});

/** The birth of the chart data's birth context, or none when it is missing, lunar or impossible. */
export function baziToolBirth(chartData: unknown): BirthRecord | undefined {
  const context = recordOf(recordOf(chartData).birthContext);
  const location = recordOf(context.location);
  const birth = {
    name: '',
    gender: context.gender,
    calendar: 'solar',
    isLeapMonth: false,
    year: context.year,
    month: context.month,
    day: context.day,
    hour: context.hour,
    minute: context.minute,
    useTrueSolarTime: Boolean(context.useTrueSolarTime),
    longitude: location.longitude,
    latitude: location.latitude,
    timezone: location.timezone,
  };
  // validBirth also holds the day to the month's length.
  if (context.calendar !== 'solar' || !validBirth(birth)) return undefined;
  return birth;
}

function fail(message: string): never {
  throw new Error(message);
}

/** The executor of one chart's tool calls; raises when the chart holds no usable birth. */
export function createBaziToolExecutor(chartData: unknown): BaziToolExecutor {
  const birth = baziToolBirth(chartData);
  if (!birth) throw new Error(NO_BIRTH);
  return (name, argumentsText) => {
    // Both come from the model: their types are checked too.
    if (name !== BAZI_TOOL_NAME) fail('不支持的工具；当前仅可调用 calculate_bazi');
    if (typeof argumentsText !== 'string') fail('工具参数必须是 JSON 对象');
    if (argumentsText.length > BAZI_TOOL_ARGUMENT_LIMIT) fail('工具参数过长');
    let parsed: unknown;
    try {
      parsed = JSON.parse(argumentsText);
    } catch {
      fail('工具参数必须是 JSON 对象');
    }
    const args = recordOf(parsed);
    if (Object.keys(args).some((key) => !ALLOWED_KEYS.has(key))) fail('工具包含未授权参数');
    if (args.subject_id !== 'current') fail('只能计算当前已选择的档案');
    const scope = args.scope;
    if (scope !== 'natal' && scope !== 'year') fail('请选择 natal 或 year 范围');
    const year = args.year;
    if (scope === 'year' && !isWholeNumberIn(year, 1800, 2200)) {
      fail('流年年份须为 1800 至 2200 的整数');
    }
    if (scope === 'natal' && Object.hasOwn(args, 'year')) fail('本命范围不接受流年年份');
    const natal = calculateHaverinResult(birth);
    if (scope === 'natal') {
      return {
        summary: '已计算八字本命与大运',
        data: { subject_id: 'current', scope, natal, calculation: CALCULATION_NOTE },
      };
    }
    const annualYear = year as number;
    const { gan, zhi } = yearGZ(annualYear);
    return {
      summary: `已计算八字本命、大运及 ${annualYear} 流年`,
      data: {
        subject_id: 'current',
        scope,
        natal,
        annual: { year: annualYear, gan, zhi, boundary: ANNUAL_BOUNDARY },
        calculation: CALCULATION_NOTE,
      },
    };
  };
}
