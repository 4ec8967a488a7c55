// Vietnamese: Sino-Vietnamese readings.
import { HOROSCOPE_SOURCE_STARS } from '../keys';
import { horoscopeStarTexts, type LocaleTables, type NamedStarTexts } from '../localeTables';

// Decadal and yearly stars take a prefix and a short name, the others the full name and a mark.
const PREFIX = { yun: 'Vận ', liu: 'Lưu ' } as const;
/**
 * These marks follow the full name of the natal star with no space between, so a source star
 * called Thiên Mã becomes Thiên Mã(d) under `ri`. The three keys here and the two in `PREFIX` do
 * not overlap; together they cover the same five periods as the single prefix tables of the
 * Japanese and Chinese locales. A period moved from one table to the other needs the condition in
 * the `viVN` callback changed too.
 */
const SUFFIX = { yue: '(M)', ri: '(d)', shi: '(H)' } as const;
/**
 * Used just for `yun` and `liu`; the other periods take their names from `namedStars`. The space
 * between the words comes from the end of the prefix, not from here: 'Lưu ' + 'Mã' gives Lưu Mã.
 * Trimming the prefixes would run the two words together.
 */
const SHORT = {
  kui: 'Khôi', yue: 'Việt', chang: 'Xương', qu: 'Khúc', luan: 'Loan',
  xi: 'Hỷ', lu: 'Lộc', yang: 'Dương', tuo: 'Đà', ma: 'Mã',
} as const;

/**
 * Some names differ by a tone mark alone, such as Quan Phủ for `guanfu` and Quan Phù for `gwanfu`,
 * so diacritics must survive any edit. Others are the same text: Kiếp Sát serves `jieshaAdj` and
 * `jiesha`, Phi Liêm serves `feilian` and `faylian`. The text by itself cannot tell those stars
 * apart; the key can.
 */
const namedStars = {
  ziweiMaj: 'Tử Vi', tianjiMaj: 'Thiên Cơ', taiyangMaj: 'Thái Dương', wuquMaj: 'Vũ Khúc',
  tiantongMaj: 'Thiên Đồng', lianzhenMaj: 'Liêm Trinh', tianfuMaj: 'Thiên Phủ', taiyinMaj: 'Thái Âm',
  tanlangMaj: 'Tham Lang', jumenMaj: 'Cự Môn', tianxiangMaj: 'Thiên Tướng', tianliangMaj: 'Thiên Lương',
  qishaMaj: 'Thất Sát', pojunMaj: 'Phá Quân',

  zuofuMin: 'Tả Phù', youbiMin: 'Hữu Bật', wenchangMin: 'Văn Xương', wenquMin: 'Văn Khúc',
  lucunMin: 'Lộc Tồn', tianmaMin: 'Thiên Mã', qingyangMin: 'Kình Dương', tuoluoMin: 'Đà La',
  huoxingMin: 'Hỏa Tinh', lingxingMin: 'Linh Tinh', tiankuiMin: 'Thiên Khôi', tianyueMin: 'Thiên Việt',
  dikongMin: 'Địa Không', dijieMin: 'Địa Kiếp',

  jieshaAdj: 'Kiếp Sát', tiankong: 'Thiên Không', tianxing: 'Thiên Hình', tianyao: 'Thiên Diêu',
  jieshen: 'Giải Thần', yinsha: 'Âm Sát', tianxi: 'Thiên Hỷ', tianguan: 'Thiên Quan',
  tianfu: 'Thiên Phúc', tianku: 'Thiên Khốc', tianxu: 'Thiên Hư', longchi: 'Long Trì',
  fengge: 'Phượng Các', hongluan: 'Hồng Loan', guchen: 'Cô Thần', guasu: 'Quả Tú',
  feilian: 'Phi Liêm', posui: 'Phá Toái', taifu: 'Thai Phụ', fenggao: 'Phong Cáo',
  tianwu: 'Thiên Vu', tianyue: 'Thiên Nguyệt', santai: 'Tam Thai', bazuo: 'Bát Tọa',
  engguang: 'Ân Quang', tiangui: 'Thiên Quý', tiancai: 'Thiên Tài', tianshou: 'Thiên Thọ',
  jiekong: 'Triệt Không', xunzhong: 'Tuần Trung', xunkong: 'Tuần Không', kongwang: 'Không Vong',
  jielu: 'Tiệt Lộ', yuede: 'Nguyệt Đức', tianshang: 'Thiên Thương', tianshi: 'Thiên Sứ',
  tianchu: 'Thiên Trù',

  changsheng: 'Trường Sinh', muyu: 'Mộc Dục', guandai: 'Quan Đới', linguan: 'Lâm Quan',
  diwang: 'Đế Vượng', shuai: 'Suy', bing: 'Bệnh', si: 'Tử',
  mu: 'Mộ', jue: 'Tuyệt', tai: 'Thai', yang: 'Dưỡng',

  boshi: 'Bác Sĩ', lishi: 'Lực Sĩ', qinglong: 'Thanh Long', xiaohao: 'Tiểu Hao',
  jiangjun: 'Tướng Quân', zhoushu: 'Tấu Thư', faylian: 'Phi Liêm', xishen: 'Hỷ Thần',
  bingfu: 'Bệnh Phù', dahao: 'Đại Hao', suipo: 'Tuế Phá', fubing: 'Phục Binh',
  guanfu: 'Quan Phủ',

  suijian: 'Tuế Kiến', huiqi: 'Hối Khí', sangmen: 'Tang Môn', guansuo: 'Quán Sách',
  gwanfu: 'Quan Phù', longde: 'Long Đức', baihu: 'Bạch Hổ', tiande: 'Thiên Đức',
  diaoke: 'Điếu Khách',

  jiangxing: 'Tướng Tinh', panan: 'Phan An', suiyi: 'Tuế Dịch', xiishen: 'Tức Thần',
  huagai: 'Hoa Cái', jiesha: 'Kiếp Sát', zhaisha: 'Tai Sát', tiansha: 'Thiên Sát',
  zhibei: 'Chỉ Bối', xianchi: 'Hàm Trì', yuesha: 'Nguyệt Sát', wangshen: 'Vong Thần',
} satisfies NamedStarTexts;

/**
 * The test for `yun` or `liu` in the star callback chooses the naming style and also narrows the
 * type of `prefix`, which lets each branch index a table that holds only some of the periods.
 * Without it, `PREFIX[prefix]` would not type-check for `yue`, `ri` or `shi`. Niên Giải is passed
 * separately, outside both styles. The animal words follow the Vietnamese zodiac rather than the
 * keys: `rabbit` is Mèo, the cat. Thân appears twice, as the `bodyPalace` text and as the
 * `shenEarthly` branch, so a text needs its table to be clear.
 */
export const viVN = {
  common: {
    decadal: 'Đại Hạn', childhood: 'đứa trẻ Hạn', yearly: 'Lưu Niên', monthly: 'Lưu Nguyệt', daily: 'Lưu Nhật',
    hourly: 'Lưu Thì', turn: 'Tiểu Hạn',
    rat: 'Chuột', ox: 'Trâu', tiger: 'Hổ', rabbit: 'Mèo', dragon: 'Rồng', snake: 'Rắn',
    horse: 'Ngựa', sheep: 'Dê', monkey: 'Khỉ', rooster: 'Gà', dog: 'Chó', pig: 'Lợn',
    earlyRatHour: 'Giờ tý sớm', oxHour: 'Giờ Sửu', tigerHour: 'Giờ Dần', rabbitHour: 'Giờ Mão', dragonHour: 'Giờ Thìn',
    snakeHour: 'Giờ Tỵ', horseHour: 'Giờ Ngọ', goatHour: 'Giờ Mùi', monkeyHour: 'Giờ Thân', roosterHour: 'Giờ Dậu',
    dogHour: 'Giờ Tuất', pigHour: 'Giờ Hợi', lateRatHour: 'Giờ tý muộn',
    aries: 'Cung Bạch Dương', taurus: 'Cung Kim Ngưu', gemini: 'Cung Song Tử', cancer: 'Cung Cự Giải',
    leo: 'Cung Sư Tử', virgo: 'Cung Xử Nữ', libra: 'Cung Thiên Bình', scorpio: 'Cung Thiên Yết',
    sagittarius: 'Cung Nhân Mã', capricorn: 'Cung Ma Kết', aquarius: 'Cung Bảo Bình', pisces: 'Cung Song Ngư',
  },
  fiveElementsClass: {
    water2nd: 'Thủy Nhị Cục', wood3rd: 'Mộc Tam Cục', metal4th: 'Kim Tứ Cục', earth5th: 'Thổ Ngũ Cục', fire6th: 'Hỏa Lục Cục',
  },
  heavenlyStem: {
    jiaHeavenly: 'Giáp', yiHeavenly: 'Ất', bingHeavenly: 'Bính', dingHeavenly: 'Đinh', wuHeavenly: 'Mậu',
    jiHeavenly: 'Kỷ', gengHeavenly: 'Canh', xinHeavenly: 'Tân', renHeavenly: 'Nhâm', guiHeavenly: 'Quý',
  },
  earthlyBranch: {
    ziEarthly: 'Tý', chouEarthly: 'Sửu', yinEarthly: 'Dần', maoEarthly: 'Mão', chenEarthly: 'Thìn', siEarthly: 'Tỵ',
    wuEarthly: 'Ngọ', weiEarthly: 'Mùi', shenEarthly: 'Thân', youEarthly: 'Dậu', xuEarthly: 'Tuất', haiEarthly: 'Hợi',
  },
  brightness: { miao: 'Miếu', wang: 'Vượng', de: 'Đắc', li: 'Lợi', ping: 'Bình', bu: 'Bất', xian: 'Hạn' },
  mutagen: { sihuaLu: 'Lộc', sihuaQuan: 'Quyền', sihuaKe: 'Khoa', sihuaJi: 'Kỵ' },
  star: {
    ...namedStars,
    ...horoscopeStarTexts(
      (prefix, name) =>
        prefix === 'yun' || prefix === 'liu'
          ? PREFIX[prefix] + SHORT[name]
          : namedStars[HOROSCOPE_SOURCE_STARS[name]] + SUFFIX[prefix],
      'Niên Giải',
    ),
  },
  palace: {
    soulPalace: 'Mệnh', bodyPalace: 'Thân', siblingsPalace: 'Huynh Đệ', spousePalace: 'Phu Thê', childrenPalace: 'Tử Nữ',
    wealthPalace: 'Tài Bạch', healthPalace: 'Tật Ách', surfacePalace: 'Thiên Di', friendsPalace: 'Nô Bộc',
    careerPalace: 'Quan Lộc', propertyPalace: 'Điền Trạch', spiritPalace: 'Phúc Đức', parentsPalace: 'Phụ Mẫu',
    originalPalace: 'Lai Nhân',
  },
  gender: { male: 'Nam', female: 'Nữ' },
} satisfies LocaleTables;
