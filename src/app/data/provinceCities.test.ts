/*
 * Pins the contents of the place table and the lookups that turn a stored name into an index. The
 * counts and extremes catch an accidental edit of the data, and the fixed indexes catch a
 * reordering. The lookups compare whole names, so the cases mix exact names with near misses.
 */
import { describe, expect, it } from 'vitest';
import { PROVINCE_CITY_TABLE, cityIndexOf, cityLatitude, provinceIndexOf } from './provinceCities';

describe('province and city table', () => {
  it('has 31 provinces and 335 cities with the expected counts, names unique', () => {
    expect(PROVINCE_CITY_TABLE).toHaveLength(31);
    // Counts are in table order, so moving a city from one province to another fails here even
    // though the total stays 335.
    expect(PROVINCE_CITY_TABLE.map((p) => p.cities.length)).toEqual([
      1, 1, 1, 4, 11, 10, 9, 13, 9, 12, 13, 11, 14, 9, 11, 16, 17, 13, 14, 19, 14, 9, 21, 9, 16, 7, 10, 14, 7, 5, 15,
    ]);
    const cities = PROVINCE_CITY_TABLE.flatMap((p) => p.cities);
    expect(cities).toHaveLength(335);
    expect(new Set(cities.map((c) => c.name)).size).toBe(335);
    const longitudes = cities.map((c) => c.longitude);
    // The western end is 喀什 and the eastern end 双鸭山; a mistyped longitude outside this span
    // changes one of the two.
    expect(Math.min(...longitudes)).toBe(75.9);
    expect(Math.max(...longitudes)).toBe(131.2);
    expect(longitudes.every((l) => Number.isFinite(l) && Math.round(l * 10) === l * 10)).toBe(true);
    // mainland China spans about 18°N (Sanya) to 53°N; every seat has its own latitude
    const latitudes = cities.map((c) => c.latitude);
    expect(Math.min(...latitudes)).toBe(18.25);
    expect(Math.max(...latitudes)).toBe(50.24);
    expect(latitudes.every((l) => Number.isFinite(l) && Math.abs(Math.round(l * 100) - l * 100) < 1e-9)).toBe(true);
  });

  it.each([
    ['北京市', '北京', 39.91],
    ['广东省', '广州', 23.12],
    ['黑龙江省', '哈尔滨', 45.75],
    ['湖南省', '益阳', 28.55],
    ['新疆维吾尔自治区', '喀什', 39.47],
    ['西藏自治区', '拉萨', 29.65],
  ])('%s %s lies at %s°N', (provinceName, cityName, latitude) => {
    expect(cityLatitude(provinceName, cityName)).toBe(latitude);
  });

  it('has no latitude for names off the table', () => {
    expect(cityLatitude('广东省', '广州市')).toBeUndefined();
    expect(cityLatitude(undefined, '广州')).toBeUndefined();
  });

  it.each([
    ['北京市', 0, '北京', 116.4, 39.91],
    ['河北省', 4, '石家庄', 114.5, 38.04],
    ['吉林省', 8, '长春', 125.4, 43.88],
    ['新疆维吾尔自治区', 30, '乌鲁木齐', 87.6, 43.8],
  ])('%s is index %i with seat %s at %s', (name, index, seat, longitude, latitude) => {
    expect(provinceIndexOf(name)).toBe(index);
    expect(PROVINCE_CITY_TABLE[index]?.cities[0]).toEqual({ name: seat, longitude, latitude });
  });

  it('matches provinces with their suffix and cities without, falling back to 0', () => {
    // '北京' lacks the suffix and matches nothing; it gives 0 only through the fallback, which
    // happens to be the row of 北京市.
    expect(provinceIndexOf('北京')).toBe(0);
    expect(provinceIndexOf('广东省')).toBe(19);
    // Here the suffix is the surplus: city names carry none, so this too is the fallback and not a
    // match.
    expect(cityIndexOf(0, '北京市')).toBe(0);
    expect(cityIndexOf(30, '喀什')).toBe(9);
    expect(PROVINCE_CITY_TABLE[30]?.cities[9]?.longitude).toBe(75.9);
    expect(cityIndexOf(19, '不存在')).toBe(0);
  });
});
