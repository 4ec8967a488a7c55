// Birth places offered by the birth forms: 31 provinces, each seat first.
// Longitudes in degrees east, one decimal; the forms store the city's longitude.

export interface ProvinceCity {
  /**
   * The short form without 市, as in '广州', while province names keep their suffix. cityIndexOf
   * compares the whole string.
   */
  name: string;
  longitude: number;
}

/**
 * The first city doubles as the fallback of cityIndexOf, so the seat has to stay in front.
 */
interface ProvinceEntry {
  name: string;
  cities: readonly ProvinceCity[];
}

export type ProvinceCityTable = readonly ProvinceEntry[];

/**
 * Parses a compact list: '重庆:106.6 万州:108.4' splits at the space into two items, and each item at
 * its colon into name and longitude. Nothing is validated: an item without a colon gets longitude
 * 0, because Number('') is 0, a non-numeric one gets NaN, and a doubled space adds a city with an
 * empty name. Keep exactly one space between items.
 */
function province(name: string, list: string): ProvinceEntry {
  const cities = list.split(' ').map((item) => {
    const [cityName = '', longitude = ''] = item.split(':');
    return Object.freeze({ name: cityName, longitude: Number(longitude) });
  });
  // Object.freeze is shallow, so the city objects, their array, the entry and the outer table are
  // each frozen separately. Callers all share this one table and cannot change it.
  return Object.freeze({ name, cities: Object.freeze(cities) });
}

/**
 * Positions matter: both lookups return indexes into this order, and chosenPlacePatch takes them.
 * The first province is also what an unknown name falls back to, so a new first row would change
 * that default.
 */
export const PROVINCE_CITY_TABLE: ProvinceCityTable = Object.freeze([
  province('北京市', '北京:116.4'),
  province('天津市', '天津:117.2'),
  province('上海市', '上海:121.5'),
  province('重庆市', '重庆:106.6 万州:108.4 涪陵:107.4 黔江:108.8'),
  province('河北省', '石家庄:114.5 保定:115.5 唐山:118.2 秦皇岛:119.6 廊坊:116.7 张家口:114.9 承德:117.9 沧州:116.8 邯郸:114.5 衡水:115.7 邢台:114.5'),
  province('山西省', '太原:112.6 大同:113.3 长治:113.1 晋城:112.9 朔州:112.4 晋中:112.8 运城:111 忻州:112.7 临汾:111.5 吕梁:111.1'),
  province('内蒙古自治区', '呼和浩特:111.7 包头:110 鄂尔多斯:109.8 赤峰:118.9 通辽:122.3 呼伦贝尔:119.7 乌兰察布:113.1 巴彦淖尔:107.4 锡林郭勒:116.1'),
  province('辽宁省', '沈阳:123.4 大连:121.6 鞍山:122.9 抚顺:123.9 本溪:123.8 丹东:124.4 锦州:121.1 营口:122.2 阜新:121.7 辽阳:123.2 朝阳:120.5 盘锦:122.1 葫芦岛:120.8'),
  province('吉林省', '长春:125.4 吉林:126.6 四平:124.4 辽源:125.1 通化:125.9 白山:126.4 松原:124.8 白城:122.8 延边:129.5'),
  province('黑龙江省', '哈尔滨:126.5 齐齐哈尔:123.9 牡丹江:129.6 佳木斯:130.4 大庆:125 绥化:126.9 鸡西:130.9 双鸭山:131.2 伊春:128.9 七台河:130.8 鹤岗:130.3 黑河:127.5'),
  province('江苏省', '南京:118.8 苏州:120.6 无锡:120.3 常州:119.9 南通:120.9 扬州:119.4 徐州:117.2 连云港:119.2 淮安:119 盐城:120.2 镇江:119.5 泰州:119.9 宿迁:118.3'),
  province('浙江省', '杭州:120.1 宁波:121.6 温州:120.7 嘉兴:120.8 湖州:120.1 绍兴:120.6 金华:119.6 衢州:118.9 舟山:122.1 台州:121.4 丽水:119.9'),
  province('安徽省', '合肥:117.3 芜湖:118.4 蚌埠:117.4 淮南:117 马鞍山:118.5 淮北:116.8 铜陵:117.8 安庆:117.1 黄山:118.3 滁州:118.3 阜阳:115.8 宿州:116.9 六安:116.5 亳州:115.8'),
  province('福建省', '福州:119.3 厦门:118.1 莆田:119 三明:117.6 泉州:118.7 漳州:117.6 南平:118.2 龙岩:117 宁德:119.5'),
  province('江西省', '南昌:115.9 景德镇:117.2 萍乡:113.9 九江:116 新余:114.9 鹰潭:117.1 赣州:114.9 吉安:114.9 宜春:114.4 抚州:116.4 上饶:117.9'),
  province('山东省', '济南:117 青岛:120.4 淄博:118.1 枣庄:117.6 东营:118.7 烟台:121.4 潍坊:119.1 济宁:116.6 泰安:117.1 威海:122.1 日照:119.5 临沂:118.4 德州:116.4 聊城:116 滨州:118 菏泽:115.5'),
  province('河南省', '郑州:113.6 开封:114.3 洛阳:112.5 平顶山:113.3 安阳:114.4 鹤壁:114.3 新乡:113.9 焦作:113.2 濮阳:115 许昌:113.8 漯河:114 三门峡:111.2 南阳:112.5 商丘:115.6 信阳:114.1 周口:114.7 驻马店:114'),
  province('湖北省', '武汉:114.3 黄石:115 十堰:110.8 宜昌:111.3 襄阳:112.1 鄂州:114.9 荆门:112.2 孝感:113.9 荆州:112.2 黄冈:114.9 咸宁:114.3 随州:113.4 恩施:109.5'),
  province('湖南省', '长沙:113 株洲:113.1 湘潭:112.9 衡阳:112.6 邵阳:111.5 岳阳:113.1 常德:111.7 张家界:110.5 益阳:112.4 郴州:113 永州:111.6 怀化:110 娄底:112 湘西:109.7'),
  province('广东省', '广州:113.3 深圳:114.1 珠海:113.6 佛山:113.1 东莞:113.8 中山:113.4 江门:113.1 惠州:114.4 汕头:116.7 湛江:110.4 茂名:110.9 肇庆:112.5 梅州:116.1 韶关:113.6 阳江:111.9 清远:113.1 潮州:116.6 揭阳:116.4 云浮:112'),
  province('广西壮族自治区', '南宁:108.3 柳州:109.4 桂林:110.3 梧州:111.3 北海:109.1 防城港:108.4 钦州:108.6 贵港:109.6 玉林:110.2 百色:106.6 贺州:111.6 河池:108.1 来宾:109.2 崇左:107.4'),
  province('海南省', '海口:110.3 三亚:109.5 儋州:109.6 文昌:110.8 琼海:110.5 万宁:110.4 陵水:110 乐东:109.2 五指山:109.5'),
  province('四川省', '成都:104.1 绵阳:104.7 德阳:104.4 宜宾:104.6 泸州:105.4 达州:107.5 南充:106.1 乐山:103.8 自贡:104.8 攀枝花:101.7 遂宁:105.6 内江:105.1 广元:105.8 雅安:103 巴中:106.8 资阳:104.6 广安:106.6 眉山:103.8 凉山:102.3 甘孜:101.9 阿坝:102.2'),
  province('贵州省', '贵阳:106.7 遵义:106.9 六盘水:104.8 安顺:105.9 毕节:105.3 铜仁:109.2 黔西南:104.9 黔东南:107.9 黔南:107.5'),
  province('云南省', '昆明:102.7 曲靖:103.8 玉溪:102.5 保山:99.2 昭通:103.7 丽江:100.2 普洱:101 临沧:100.1 楚雄:101.5 红河:103.5 文山:104.2 西双版纳:100.8 大理:100.2 德宏:98.6 怒江:98.8 迪庆:99.7'),
  province('西藏自治区', '拉萨:91.1 日喀则:88.9 昌都:97.2 林芝:94.4 山南:91.8 那曲:92.1 阿里:80.1'),
  province('陕西省', '西安:108.9 咸阳:108.7 宝鸡:107.2 铜川:109.1 渭南:109.5 延安:109.5 汉中:107.1 榆林:109.7 安康:109 商洛:109.9'),
  province('甘肃省', '兰州:103.8 嘉峪关:98.3 金昌:102.2 白银:104.2 天水:105.7 武威:102.6 张掖:100.5 平凉:106.7 酒泉:98.5 庆阳:107.6 定西:104.6 陇南:104.9 临夏:103.2 甘南:102.9'),
  province('青海省', '西宁:101.8 海东:102.1 格尔木:94.9 德令哈:97.4 玉树:97 果洛:100.2 海西:97.4'),
  province('宁夏回族自治区', '银川:106.3 石嘴山:106.4 吴忠:106.2 固原:106.3 中卫:105.2'),
  province('新疆维吾尔自治区', '乌鲁木齐:87.6 克拉玛依:84.9 吐鲁番:89.2 哈密:93.5 昌吉:87.3 博尔塔拉:82.1 巴音郭楞:86.2 阿克苏:80.3 克孜勒苏:76.2 喀什:75.9 和田:79.9 伊犁:81.3 塔城:83 阿勒泰:88.1 石河子:86.1'),
]);

/** Province index of a stored name, or 0 (the fallback) when it is not in the table. */
export function provinceIndexOf(name: unknown): number {
  // Strict comparison with the full name, so undefined or any other value that is not a string
  // simply finds nothing.
  const index = PROVINCE_CITY_TABLE.findIndex((entry) => entry.name === name);
  // findIndex gives -1 for no match. The 0 returned instead is also the index of 北京市, so a caller
  // cannot tell an unknown name from that province.
  return index < 0 ? 0 : index;
}

/** City index within a province of a stored name, or 0 when it is not there. */
export function cityIndexOf(provinceIndex: number, name: unknown): number {
  // An index off the table yields an empty list, so the result is 0 even though there is no city
  // at that position; chosenPlacePatch then returns undefined for the pair.
  const cities = PROVINCE_CITY_TABLE[provinceIndex]?.cities ?? [];
  const index = cities.findIndex((city) => city.name === name);
  // Search in the right province: '喀什' is 9 under index 30 but 0 under index 19, where it is not
  // listed.
  return index < 0 ? 0 : index;
}

/**
 * The birth fields a picked city writes: its names and longitude, Beijing time,
 * and no latitude (the table has none). Undefined for indexes off the table.
 */
export function chosenPlacePatch(provinceIndex: number, cityIndex: number) {
  const province = PROVINCE_CITY_TABLE[provinceIndex];
  // Negative, fractional or NaN indexes read as undefined like those past the end. For (0, 1) the
  // province exists but has only one city, so the patch is undefined as well.
  const city = province?.cities[cityIndex];
  if (!province || !city) return undefined;
  // For (19, 0) this gives 广东省, 广州 and 113.3. The latitude key is present on purpose with the
  // value undefined: when the patch is spread over existing birth fields, it replaces a latitude
  // left from an earlier place, which omitting the key would not do.
  return {
    birthProvince: province.name,
    birthCity: city.name,
    longitude: city.longitude,
    latitude: undefined,
    timezone: 8,
    locationSource: 'user_selected' as const,
  };
}
