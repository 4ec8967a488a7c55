// Korean: Hangul readings. Several readings fall together (병 丙 and 病,
// 천상 天相 and 天伤 …); reverse lookup then finds the first key.
import { HOROSCOPE_SOURCE_STARS } from '../keys';
import { horoscopeStarTexts, type LocaleTables, type NamedStarTexts } from '../localeTables';

/**
 * Supplies the Korean texts, composing horoscope star names differently from the Japanese and
 * Chinese tables. There is no table of short names: the callback in `koKR` asks
 * `HOROSCOPE_SOURCE_STARS` for the natal star behind a horoscope star, takes that star's full
 * reading from `namedStars` and appends the mark for the period. Changing one reading in
 * `namedStars` can therefore change several horoscope names as well. All of this happens once,
 * while the module loads.
 */
const SUFFIX = { yun: '(십년)', liu: '(년)', yue: '(월)', ri: '(일)', shi: '(시)' } as const;

/**
 * Entry order matters wherever two stars share a reading. 비렴 belongs to `feilian` and `faylian`,
 * 겁살 to `jieshaAdj` and `jiesha`, 천월 to `tianyueMin` and `tianyue`; in each pair the first named
 * stands earlier. Moving entries could change the key that such a reading is traced back to.
 */
const namedStars = {
  ziweiMaj: '자미', tianjiMaj: '천기', taiyangMaj: '태양', wuquMaj: '무곡',
  tiantongMaj: '천동', lianzhenMaj: '염정', tianfuMaj: '천부', taiyinMaj: '태음',
  tanlangMaj: '탐랑', jumenMaj: '거문', tianxiangMaj: '천상', tianliangMaj: '천량',
  qishaMaj: '칠살', pojunMaj: '파군',

  zuofuMin: '좌보', youbiMin: '우필', wenchangMin: '문창', wenquMin: '문곡',
  lucunMin: '녹존', tianmaMin: '천마', qingyangMin: '경양', tuoluoMin: '타라',
  huoxingMin: '화성', lingxingMin: '영성', tiankuiMin: '천괴', tianyueMin: '천월',
  dikongMin: '지공', dijieMin: '지겁',

  jieshaAdj: '겁살', tiankong: '천공', tianxing: '천형', tianyao: '천요',
  jieshen: '해신', yinsha: '음살', tianxi: '천희', tianguan: '천관',
  tianfu: '천복', tianku: '천곡', tianxu: '천허', longchi: '용지',
  fengge: '봉각', hongluan: '홍란', guchen: '고진', guasu: '과숙',
  feilian: '비렴', posui: '파쇄', taifu: '태보', fenggao: '봉고',
  tianwu: '천무', tianyue: '천월', santai: '삼태', bazuo: '팔좌',
  engguang: '은광', tiangui: '천귀', tiancai: '천재', tianshou: '천수',
  jiekong: '절공', xunzhong: '순중', xunkong: '순공', kongwang: '공망',
  jielu: '절로', yuede: '월덕', tianshang: '천상', tianshi: '천사',
  tianchu: '천주',

  changsheng: '장생', muyu: '목욕', guandai: '관대', linguan: '임관',
  diwang: '제왕', shuai: '쇠', bing: '병', si: '사',
  mu: '묘', jue: '절', tai: '태', yang: '양',

  boshi: '박사', lishi: '역사', qinglong: '청룡', xiaohao: '소모',
  jiangjun: '장군', zhoushu: '주서', faylian: '비렴', xishen: '희신',
  bingfu: '병부', dahao: '대모', suipo: '세파', fubing: '복병',
  guanfu: '관부',

  suijian: '세건', huiqi: '회기', sangmen: '상문', guansuo: '관색',
  gwanfu: '관부', longde: '용덕', baihu: '백호', tiande: '복덕',
  diaoke: '조객',

  jiangxing: '장성', panan: '반안', suiyi: '세역', xiishen: '식신',
  huagai: '화개', jiesha: '겁살', zhaisha: '재살', tiansha: '천살',
  zhibei: '지배', xianchi: '함지', yuesha: '월살', wangshen: '망신',
} satisfies NamedStarTexts;

/**
 * A source star that reads 천마 becomes 천마(년) under `liu` and 천마(일) under `ri`. 해신(년) is written out
 * by hand: it equals the `jieshen` reading plus the `liu` mark, so a change to either must be
 * repeated there. Brightness is a signed scale from [+3] for `miao` down to [-3] for `xian`
 * instead of words; the seven texts must stay distinct to tell the steps apart.
 */
export const koKR = {
  common: {
    decadal: '대한', childhood: '어린', yearly: '유년', monthly: '유월', daily: '유일', hourly: '유시', turn: '소한',
    rat: '쥐', ox: '소', tiger: '호랑이', rabbit: '토끼', dragon: '용', snake: '뱀',
    horse: '말', sheep: '양', monkey: '원숭이', rooster: '닭', dog: '개', pig: '돼지',
    earlyRatHour: '아침 자시', oxHour: '축시', tigerHour: '인시', rabbitHour: '묘시', dragonHour: '진시',
    snakeHour: '사시', horseHour: '오시', goatHour: '미시', monkeyHour: '신시', roosterHour: '유시',
    dogHour: '술시', pigHour: '해시', lateRatHour: '밤에 자시',
    aries: '양자리', taurus: '황소자리', gemini: '쌍둥이자리', cancer: '게자리', leo: '사자자리', virgo: '처녀자리',
    libra: '천칭자리', scorpio: '전갈자리', sagittarius: '사수자리', capricorn: '염소자리', aquarius: '물병자리', pisces: '물고기자리',
  },
  fiveElementsClass: { water2nd: '수이국', wood3rd: '목삼국', metal4th: '금사국', earth5th: '토오국', fire6th: '화육국' },
  heavenlyStem: {
    jiaHeavenly: '갑', yiHeavenly: '을', bingHeavenly: '병', dingHeavenly: '정', wuHeavenly: '무',
    jiHeavenly: '기', gengHeavenly: '경', xinHeavenly: '신', renHeavenly: '임', guiHeavenly: '계',
  },
  earthlyBranch: {
    ziEarthly: '자', chouEarthly: '축', yinEarthly: '인', maoEarthly: '묘', chenEarthly: '진', siEarthly: '사',
    wuEarthly: '오', weiEarthly: '미', shenEarthly: '신', youEarthly: '유', xuEarthly: '술', haiEarthly: '해',
  },
  brightness: { miao: '[+3]', wang: '[+2]', de: '[+1]', li: '[0]', ping: '[-1]', bu: '[-2]', xian: '[-3]' },
  mutagen: { sihuaLu: '록', sihuaQuan: '권', sihuaKe: '과', sihuaJi: '기' },
  star: {
    ...namedStars,
    ...horoscopeStarTexts((prefix, name) => namedStars[HOROSCOPE_SOURCE_STARS[name]] + SUFFIX[prefix], '해신(년)'),
  },
  palace: {
    soulPalace: '명궁', bodyPalace: '신궁', siblingsPalace: '형제', spousePalace: '부처', childrenPalace: '자녀',
    wealthPalace: '재백', healthPalace: '질액', surfacePalace: '천이', friendsPalace: '노복', careerPalace: '관록',
    propertyPalace: '전택', spiritPalace: '복덕', parentsPalace: '부모', originalPalace: '라인',
  },
  gender: { male: '남성', female: '여자' },
} satisfies LocaleTables;
