// The one door to circular-natal-horoscope-js. Only the astrology adapter imports
// it, and pages load that adapter on demand, so the calculator (about 800 KB with
// moment) stays out of every other chunk.
import * as calculatorModule from 'circular-natal-horoscope-js/dist/index.js';

interface ArcDegrees {
  degrees: number;
  minutes: number;
  seconds: number;
}

export interface EclipticPosition {
  DecimalDegrees?: number | string;
  ArcDegrees?: ArcDegrees | number | string;
}

export interface CalculatorItem {
  key: string;
  label?: string;
  isRetrograde?: boolean;
  ChartPosition?: {
    Ecliptic?: EclipticPosition;
    StartPosition?: { Ecliptic?: EclipticPosition };
  };
}

interface CalculatorAngle {
  label?: string;
  Sign?: { label?: string };
  ChartPosition?: CalculatorItem['ChartPosition'];
}

interface CalculatorAspect {
  point1Key: string;
  point2Key: string;
  point1?: { label?: string };
  point2?: { label?: string };
  label?: string;
  aspectType?: { label?: string };
  orb: number;
}

interface CalculatorHoroscope {
  CelestialBodies: { all: CalculatorItem[] };
  CelestialPoints: { all: CalculatorItem[] };
  // Its houses and angles stray from Placidus; the chart draws its own from the exact instant.
  Houses: CalculatorItem[];
  Ascendant: CalculatorAngle;
  Midheaven: CalculatorAngle;
  Aspects: { all: CalculatorAspect[] };
}

export interface CalculatorOrigin {
  /** The instant the calculator derived from the wall time and the zone it picked. */
  utcTime: { valueOf(): number };
  timezone: { name: string };
}

interface OriginInput {
  year: number;
  /** 0 for January. */
  month: number;
  date: number;
  hour: number;
  minute: number;
  latitude: number;
  longitude: number;
}

interface CalculatorLibrary {
  Origin: new (input: OriginInput) => CalculatorOrigin;
  Horoscope: new (options: Record<string, unknown>) => CalculatorHoroscope;
}

const library = ((calculatorModule as unknown as { default?: CalculatorLibrary }).default ??
  calculatorModule) as unknown as CalculatorLibrary;

export function createOrigin(input: OriginInput): CalculatorOrigin {
  return new library.Origin(input);
}

export function createHoroscope(origin: CalculatorOrigin): CalculatorHoroscope {
  return new library.Horoscope({
    origin,
    houseSystem: 'placidus',
    zodiac: 'tropical',
    aspectPoints: ['bodies', 'points', 'angles'],
    aspectWithPoints: ['bodies', 'points', 'angles'],
    aspectTypes: ['major'],
    language: 'en',
  });
}
