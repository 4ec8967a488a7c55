// Traditional Chinese.
import { horoscopeStarTexts, type LocaleTables, type NamedStarTexts } from '../localeTables';

/**
 * Gives the Traditional Chinese texts under the same keys as the Simplified ones. The construction
 * is the same too: a period character and a star character are joined by a callback for the
 * horoscope stars, and the result is spread over the full names in `namedStars` to form the `star`
 * table. Since the tables share keys but no text constants, a key added to one locale has to be
 * added to the others by hand.
 */
const PREFIX = { yun: '運', liu: '流', yue: '月', ri: '日', shi: '時' } as const;
/**
 * The callback looks up both parts without a fallback. A period or star name absent from its table
 * would, if it got past the compiler, put the word "undefined" into the star's name. With both
 * present, `yun` and `yue` give 運 + 鉞 = 運鉞.
 */
const SHORT = { kui: '魁', yue: '鉞', chang: '昌', qu: '曲', luan: '鸞', xi: '喜', lu: '祿', yang: '羊', tuo: '陀', ma: '馬' } as const;

/**
 * `longde` and `dahao` are used beyond the decorative cycles: adjectiveStar.ts places stars under
 * these same keys for the zhongzhou algorithm, so a changed text shows in both places. `jieshaAdj`
 * 劫殺 and `jiesha` 劫煞, by contrast, are two keys with two texts and must not be merged.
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
  tianfu: '天福', tianku: '天哭', tianxu: '天虛', longchi: '龍池',
  fengge: '鳳閣', hongluan: '紅鸞', guchen: '孤辰', guasu: '寡宿',
  feilian: '蜚廉', posui: '破碎', taifu: '台輔', fenggao: '封誥',
  tianwu: '天巫', tianyue: '天月', santai: '三台', bazuo: '八座',
  engguang: '恩光', tiangui: '天貴', tiancai: '天才', tianshou: '天壽',
  jiekong: '截空', xunzhong: '旬中', xunkong: '旬空', kongwang: '空亡',
  jielu: '截路', yuede: '月德', tianshang: '天傷', tianshi: '天使',
  tianchu: '天廚',

  changsheng: '長生', muyu: '沐浴', guandai: '冠帶', linguan: '臨官',
  diwang: '帝旺', shuai: '衰', bing: '病', si: '死',
  mu: '墓', jue: '絕', tai: '胎', yang: '養',

  boshi: '博士', lishi: '力士', qinglong: '青龍', xiaohao: '小耗',
  jiangjun: '將軍', zhoushu: '奏書', faylian: '飛廉', xishen: '喜神',
  bingfu: '病符', dahao: '大耗', suipo: '歲破', fubing: '伏兵',
  guanfu: '官府',

  suijian: '歲建', huiqi: '晦氣', sangmen: '喪門', guansuo: '貫索',
  gwanfu: '官符', longde: '龍德', baihu: '白虎', tiande: '天德',
  diaoke: '弔客',

  jiangxing: '將星', panan: '攀鞍', suiyi: '歲驛', xiishen: '息神',
  huagai: '華蓋', jiesha: '劫煞', zhaisha: '災煞', tiansha: '天煞',
  zhibei: '指背', xianchi: '咸池', yuesha: '月煞', wangshen: '亡神',
} satisfies NamedStarTexts;

/**
 * 年解 cannot clash with a composed name, since no `PREFIX` text is 年. The animals in `common` and
 * the `earthlyBranch` entries are separate tables for the same twelve positions: `dragon` is 龍
 * while `chenEarthly` is 辰. The hour names use the branch characters, with 早 and 晚 separating the
 * two halves of the 子 hour.
 */
export const zhTW = {
  common: {
    decadal: '大限', childhood: '童限', yearly: '流年', monthly: '流月', daily: '流日', hourly: '流時', turn: '小限',
    rat: '鼠', ox: '牛', tiger: '虎', rabbit: '兔', dragon: '龍', snake: '蛇',
    horse: '馬', sheep: '羊', monkey: '猴', rooster: '雞', dog: '狗', pig: '豬',
    earlyRatHour: '早子時', oxHour: '丑時', tigerHour: '寅時', rabbitHour: '卯時', dragonHour: '辰時',
    snakeHour: '巳時', horseHour: '午時', goatHour: '未時', monkeyHour: '申時', roosterHour: '酉時',
    dogHour: '戌時', pigHour: '亥時', lateRatHour: '晚子時',
    aries: '白羊座', taurus: '金牛座', gemini: '雙子座', cancer: '巨蟹座', leo: '獅子座', virgo: '處女座',
    libra: '天秤座', scorpio: '天蠍座', sagittarius: '射手座', capricorn: '摩羯座', aquarius: '水瓶座', pisces: '雙魚座',
  },
  fiveElementsClass: { water2nd: '水二局', wood3rd: '木三局', metal4th: '金四局', earth5th: '土五局', fire6th: '火六局' },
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
  star: { ...namedStars, ...horoscopeStarTexts((prefix, name) => PREFIX[prefix] + SHORT[name], '年解') },
  palace: {
    soulPalace: '命宮', bodyPalace: '身宮', siblingsPalace: '兄弟', spousePalace: '夫妻', childrenPalace: '子女',
    wealthPalace: '財帛', healthPalace: '疾厄', surfacePalace: '遷移', friendsPalace: '僕役', careerPalace: '官祿',
    propertyPalace: '田宅', spiritPalace: '福德', parentsPalace: '父母', originalPalace: '来因',
  },
  gender: { male: '男', female: '女' },
} satisfies LocaleTables;
