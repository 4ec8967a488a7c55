// Japanese: traditional characters for the stars, kana for the signs.
import { horoscopeStarTexts, type LocaleTables, type NamedStarTexts } from '../localeTables';

/**
 * Builds the Japanese tables, which turn the engine's language-neutral keys into text for calendar
 * words, stems, branches, brightness, mutagens, stars and palaces. Fixed star names stand in
 * `namedStars`. Names of horoscope stars are composed while the module loads: `horoscopeStarTexts`
 * is given a callback that joins a `PREFIX` text to a `SHORT` text. Both sets are then spread into
 * the `star` table of `jaJP`. The rest is plain data with no state of its own.
 */
const PREFIX = { yun: '限の', liu: '年の', yue: '月の', ri: '日の', shi: '時の' } as const;
/**
 * `yue` is a key both here and in `PREFIX`, with unrelated texts. The callback keeps them apart by
 * reading its first argument from `PREFIX` and its second from here: `liu` with `yang` gives 年の +
 * 羊 = 年の羊.
 */
const SHORT = { kui: '魁', yue: '钺', chang: '昌', qu: '曲', luan: '鸾', xi: '喜', lu: '祿', yang: '羊', tuo: '陀', ma: '馬' } as const;

/**
 * Keys that look nearly alike are separate stars and need their own characters: `feilian` 蜚廉 and
 * `faylian` 飛廉, `guanfu` 官府 and `gwanfu` 官符, `xishen` 喜神 and `xiishen` 息神.
 */
const namedStars = {
  ziweiMaj: '紫微', tianjiMaj: '天機', taiyangMaj: '太陽', wuquMaj: '武曲',
  tiantongMaj: '天同', lianzhenMaj: '廉貞', tianfuMaj: '天府', taiyinMaj: '太陰',
  tanlangMaj: '貪狼', jumenMaj: '巨門', tianxiangMaj: '天相', tianliangMaj: '天梁',
  qishaMaj: '七殺', pojunMaj: '破軍',

  zuofuMin: '左輔', youbiMin: '右弼', wenchangMin: '文昌', wenquMin: '文曲',
  lucunMin: '祿存', tianmaMin: '天馬', qingyangMin: '擎羊', tuoluoMin: '陀羅',
  huoxingMin: '火星', lingxingMin: '鈴星', tiankuiMin: '天魁', tianyueMin: '天鉞',
  dikongMin: '地空', dijieMin: '地劫',

  jieshaAdj: '劫殺', tiankong: '天空', tianxing: '天刑', tianyao: '天姚',
  jieshen: '解神', yinsha: '陰煞', tianxi: '天喜', tianguan: '天官',
  tianfu: '天福', tianku: '天哭', tianxu: '天虚', longchi: '龍池',
  fengge: '鳳閣', hongluan: '紅鸞', guchen: '孤辰', guasu: '寡宿',
  feilian: '蜚廉', posui: '破砕', taifu: '台輔', fenggao: '封誥',
  tianwu: '天巫', tianyue: '天月', santai: '三台', bazuo: '八座',
  engguang: '恩光', tiangui: '天貴', tiancai: '天才', tianshou: '天寿',
  jiekong: '截空', xunzhong: '旬中', xunkong: '旬空', kongwang: '空亡',
  jielu: '截路', yuede: '月徳', tianshang: '天傷', tianshi: '天使',
  tianchu: '天厨',

  changsheng: '長生', muyu: '沐浴', guandai: '冠帶', linguan: '臨官',
  diwang: '帝旺', shuai: '衰', bing: '病', si: '死',
  mu: '墓', jue: '絕', tai: '胎', yang: '養',

  boshi: '博士', lishi: '力士', qinglong: '青龍', xiaohao: '小耗',
  jiangjun: '将軍', zhoushu: '奏書', faylian: '飛廉', xishen: '喜神',
  bingfu: '病符', dahao: '大耗', suipo: '歳破', fubing: '伏兵',
  guanfu: '官府',

  suijian: '歳建', huiqi: '晦気', sangmen: '喪門', guansuo: '貫索',
  gwanfu: '官符', longde: '龍徳', baihu: '白虎', tiande: '天徳',
  diaoke: '弔客',

  jiangxing: '将星', panan: '攀鞍', suiyi: '歳駅', xiishen: '息神',
  huagai: '華蓋', jiesha: '劫煞', zhaisha: '災煞', tiansha: '天煞',
  zhibei: '指背', xianchi: '咸池', yuesha: '月煞', wangshen: '亡神',
} satisfies NamedStarTexts;

/**
 * Composed names are spread after `namedStars`, so on a shared key the composed text would win.
 * 年の解 is handed over whole; it starts like a `liu` text, but no `SHORT` entry is 解, so the two
 * cannot coincide. The rat hour has an early and a late entry, which makes thirteen hour names for
 * twelve branches.
 */
export const jaJP = {
  common: {
    decadal: '大限', childhood: '子供', yearly: '流年', monthly: '流月', daily: '流日', hourly: '流時', turn: '小限',
    rat: '鼠', ox: '牛', tiger: '虎', rabbit: '兎', dragon: '龍', snake: '蛇',
    horse: '馬', sheep: '羊', monkey: '猿', rooster: '雞', dog: '犬', pig: '豚',
    earlyRatHour: '早子の刻', oxHour: '丑の刻', tigerHour: '寅の刻', rabbitHour: '卯の刻', dragonHour: '辰の刻',
    snakeHour: '巳の刻', horseHour: '午の刻', goatHour: '未の刻', monkeyHour: '申の刻', roosterHour: '酉の刻',
    dogHour: '戌の刻', pigHour: '亥の刻', lateRatHour: '晩子の刻',
    aries: 'おひつじ座', taurus: 'おうし座', gemini: 'ふたご座', cancer: 'かに座', leo: 'しし座', virgo: 'おとめ座',
    libra: 'てんびん座', scorpio: 'さそり座', sagittarius: 'いて座', capricorn: 'やぎ座', aquarius: 'みずがめ座', pisces: 'うお座',
  },
  fiveElementsClass: { water2nd: '水の二局', wood3rd: '木の三局', metal4th: '金の四局', earth5th: '土の五局', fire6th: '火の六局' },
  heavenlyStem: {
    jiaHeavenly: '甲', yiHeavenly: '乙', bingHeavenly: '丙', dingHeavenly: '丁', wuHeavenly: '戊',
    jiHeavenly: '己', gengHeavenly: '庚', xinHeavenly: '辛', renHeavenly: '壬', guiHeavenly: '癸',
  },
  earthlyBranch: {
    ziEarthly: '子', chouEarthly: '丑', yinEarthly: '寅', maoEarthly: '卯', chenEarthly: '辰', siEarthly: '巳',
    wuEarthly: '午', weiEarthly: '未', shenEarthly: '申', youEarthly: '酉', xuEarthly: '戌', haiEarthly: '亥',
  },
  brightness: { miao: '廟', wang: '旺', de: '得', li: '利', ping: '平', bu: '不', xian: '陷' },
  mutagen: { sihuaLu: '祿', sihuaQuan: '權', sihuaKe: '科', sihuaJi: '忌' },
  star: { ...namedStars, ...horoscopeStarTexts((prefix, name) => PREFIX[prefix] + SHORT[name], '年の解') },
  palace: {
    soulPalace: '命宮', bodyPalace: '身宮', siblingsPalace: '兄弟', spousePalace: '夫妻', childrenPalace: '子女',
    wealthPalace: '財帛', healthPalace: '疾厄', surfacePalace: '遷移', friendsPalace: '僕役', careerPalace: '官祿',
    propertyPalace: '田宅', spiritPalace: '福德', parentsPalace: '父母', originalPalace: '来因',
  },
  gender: { male: '男', female: '女' },
} satisfies LocaleTables;
