// English. Stem and branch texts double as the engine's short names ("jia",
// "woo"), so they must stay as they are.
import type { EnglishCommonKey } from '../keys';
import { HOROSCOPE_SOURCE_STARS } from '../keys';
import { horoscopeStarTexts, type LocaleTables, type NamedStarTexts } from '../localeTables';

/**
 * Decadal and daily differ only in the case of the letter: `yunkui` is 'assistant(D)' and `rikui`
 * is 'assistant(d)'. Reverse lookup compares exact text, so changing the case of these names would
 * make the two scopes indistinguishable. The keys are the scope prefixes, which lets the naming
 * rule below index this object directly.
 */
const SUFFIX = { yun: '(D)', liu: '(Y)', yue: '(M)', ri: '(d)', shi: '(H)' } as const;

/**
 * Kept apart from `enUS` because it is used twice: spread into `star`, and read to compose the
 * horoscope names. Renaming `tiankuiMin` therefore also renames its five scoped forms, such as
 * 'assistant(D)'. `satisfies` rejects a missing or misspelt key but not a wrong order, which must
 * follow `STAR_KEYS`. Two texts repeat within this list, 'general' and 'wastrel', and reverse
 * lookup gives the earlier key for each: `wuquMaj` and `dahao`. 'dragon' and 'horse' also occur
 * among the animals, which are searched first.
 */
const namedStars = {
  ziweiMaj: 'emperor', tianjiMaj: 'advisor', taiyangMaj: 'sun', wuquMaj: 'general',
  tiantongMaj: 'fortunate', lianzhenMaj: 'judge', tianfuMaj: 'empress', taiyinMaj: 'moon',
  tanlangMaj: 'wolf', jumenMaj: 'advocate', tianxiangMaj: 'minister', tianliangMaj: 'sage',
  qishaMaj: 'marshal', pojunMaj: 'rebel',

  zuofuMin: 'left minister', youbiMin: 'right minister', wenchangMin: 'scholar', wenquMin: 'artist',
  lucunMin: 'money', tianmaMin: 'horse', qingyangMin: 'ram', tuoluoMin: 'spinner',
  huoxingMin: 'fire', lingxingMin: 'bell', tiankuiMin: 'assistant', tianyueMin: 'aide',
  dikongMin: 'void', dijieMin: 'robbery',

  jieshaAdj: 'plunder', tiankong: 'heavenly void', tianxing: 'punishment', tianyao: 'charm',
  jieshen: 'considery', yinsha: 'shadow', tianxi: 'joy', tianguan: 'official',
  tianfu: 'blessing', tianku: 'weeping', tianxu: 'hollow', longchi: 'dragon pool',
  fengge: 'phoenix pavilion', hongluan: 'marriage', guchen: 'loner', guasu: 'widow',
  feilian: 'gossip', posui: 'broken', taifu: 'terrace', fenggao: 'decree',
  tianwu: 'shaman', tianyue: 'heavenly moon', santai: 'three terraces', bazuo: 'eight seats',
  engguang: 'grace', tiangui: 'nobility', tiancai: 'talent', tianshou: 'longevity',
  jiekong: 'cut void', xunzhong: 'mid decade', xunkong: 'decade void', kongwang: 'vanishing',
  jielu: 'roadblock', yuede: 'moon virtue', tianshang: 'injury', tianshi: 'messenger',
  tianchu: 'kitchen',

  changsheng: 'born', muyu: 'infancy', guandai: 'adolescence', linguan: 'adulthood',
  diwang: 'prime', shuai: 'weak', bing: 'sick', si: 'dead',
  mu: 'buried', jue: 'dissipated', tai: 'embryo', yang: 'molding',

  boshi: 'doctor', lishi: 'strongman', qinglong: 'dragon', xiaohao: 'spender',
  jiangjun: 'general', zhoushu: 'memorial', faylian: 'rumor', xishen: 'happiness',
  bingfu: 'ailment', dahao: 'wastrel', suipo: 'wastrel', fubing: 'ambush',
  guanfu: 'lawsuit',

  suijian: 'year leader', huiqi: 'gloom', sangmen: 'mourning', guansuo: 'shackles',
  gwanfu: 'summons', longde: 'dragon virtue', baihu: 'white tiger', tiande: 'heaven virtue',
  diaoke: 'condolence',

  jiangxing: 'commander', panan: 'saddle', suiyi: 'relay', xiishen: 'rest',
  huagai: 'canopy', jiesha: 'robber', zhaisha: 'disaster', tiansha: 'heaven killer',
  zhibei: 'backbiter', xianchi: 'peach blossom', yuesha: 'moon killer', wangshen: 'lost spirit',
} satisfies NamedStarTexts;

/**
 * Checked against the English key set, so adding `childhood` here would not compile. Sub-tables
 * are merged in `SUB_TABLES` order whatever their order here, but the keys inside each keep the
 * order written. 'wu' and 'woo' keep the stem and the branch apart in unfiltered lookup. In
 * `star`, 111 named stars come before 51 composed ones: `liulu` takes the name of `lucunMin`,
 * 'money', plus '(Y)', giving 'money(Y)'. The yearly 解神 belongs to one scope and has no short
 * name, so its text is passed whole and does not follow a change to `jieshen`.
 */
export const enUS = {
  // Signs stand before the hours here, unlike the other languages.
  common: {
    decadal: 'decadal', yearly: 'yearly', monthly: 'monthly', daily: 'daily', hourly: 'hourly', turn: 'age',
    rat: 'rat', ox: 'ox', tiger: 'tiger', rabbit: 'rabbit', dragon: 'dragon', snake: 'snake',
    horse: 'horse', sheep: 'sheep', monkey: 'monkey', rooster: 'rooster', dog: 'dog', pig: 'pig',
    aries: 'aries', taurus: 'taurus', gemini: 'gemini', cancer: 'cancer', leo: 'leo', virgo: 'virgo',
    libra: 'libra', scorpio: 'scorpio', sagittarius: 'sagittarius', capricorn: 'capricorn', aquarius: 'aquarius', pisces: 'pisces',
    earlyRatHour: 'early Rat hour', oxHour: 'Ox hour', tigerHour: 'Tiger hour', rabbitHour: 'Rabbit hour',
    dragonHour: 'Dragon hour', snakeHour: 'Snake hour', horseHour: 'Horse hour', goatHour: 'Goat hour',
    monkeyHour: 'Monkey hour', roosterHour: 'Rooster hour', dogHour: 'Dog hour', pigHour: 'Pig hour',
    lateRatHour: 'late Rat hour',
  },
  fiveElementsClass: { water2nd: 'water 2nd', wood3rd: 'wood 3rd', metal4th: 'metal 4th', earth5th: 'earth 5th', fire6th: 'fire 6th' },
  heavenlyStem: {
    jiaHeavenly: 'jia', yiHeavenly: 'yi', bingHeavenly: 'bing', dingHeavenly: 'ding', wuHeavenly: 'wu',
    jiHeavenly: 'ji', gengHeavenly: 'geng', xinHeavenly: 'xin', renHeavenly: 'ren', guiHeavenly: 'gui',
  },
  earthlyBranch: {
    ziEarthly: 'zi', chouEarthly: 'chou', yinEarthly: 'yin', maoEarthly: 'mao', chenEarthly: 'chen', siEarthly: 'si',
    wuEarthly: 'woo', weiEarthly: 'wei', shenEarthly: 'shen', youEarthly: 'you', xuEarthly: 'xu', haiEarthly: 'hai',
  },
  brightness: { miao: '[+3]', wang: '[+2]', de: '[+1]', li: '[0]', ping: '[-1]', bu: '[-2]', xian: '[-3]' },
  mutagen: { sihuaLu: 'A', sihuaQuan: 'B', sihuaKe: 'C', sihuaJi: 'D' },
  star: {
    ...namedStars,
    ...horoscopeStarTexts((prefix, name) => namedStars[HOROSCOPE_SOURCE_STARS[name]] + SUFFIX[prefix], 'considery(Y)'),
  },
  palace: {
    soulPalace: 'soul', bodyPalace: 'body', siblingsPalace: 'siblings', spousePalace: 'spouse', childrenPalace: 'children',
    wealthPalace: 'wealth', healthPalace: 'health', surfacePalace: 'surface', friendsPalace: 'friends', careerPalace: 'career',
    propertyPalace: 'property', spiritPalace: 'spirit', parentsPalace: 'parents', originalPalace: 'origin',
  },
  gender: { male: 'male', female: 'female' },
} satisfies LocaleTables<EnglishCommonKey>;
