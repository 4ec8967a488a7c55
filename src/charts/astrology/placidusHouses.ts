// House cusps by the Placidus semi-arc rule, with the ascendant and midheaven,
// computed from one instant. Where the rule has no solution (near the poles
// some ecliptic degrees never rise or set) the cusps fall back to Porphyry.
import { siderealFrame } from '../../engine/time/ephemerisAdapter';

export type HouseSystem = 'placidus' | 'porphyry';

interface HouseFrame {
  system: HouseSystem;
  ascendant: number;
  midheaven: number;
  /** Twelve cusp longitudes in house order, each in [0, 360). */
  cusps: number[];
}

const RAD = Math.PI / 180;
const normalize = (degrees: number) => ((degrees % 360) + 360) % 360;
/** Converged well inside a thousandth of a degree; the rule converges in a handful of steps where it has a solution. */
const TOLERANCE = 1e-7;
const MAX_STEPS = 100;

/** Ecliptic longitude of the ecliptic point with the given right ascension. */
function longitudeAtRightAscension(rightAscension: number, obliquity: number): number {
  return normalize(
    Math.atan2(Math.sin(rightAscension * RAD), Math.cos(rightAscension * RAD) * Math.cos(obliquity * RAD)) / RAD,
  );
}

/** Semi-diurnal arc of an ecliptic point in degrees, or undefined when it is circumpolar or never rises. */
function semiDiurnalArc(longitude: number, latitude: number, obliquity: number): number | undefined {
  const declination = Math.asin(Math.sin(obliquity * RAD) * Math.sin(longitude * RAD));
  const x = -Math.tan(latitude * RAD) * Math.tan(declination);
  if (!(Math.abs(x) <= 1)) return undefined;
  return Math.acos(x) / RAD;
}

/**
 * One intermediate Placidus cusp: the ecliptic point whose right ascension is
 * RAMC + offset(its semi-diurnal arc). Solved by fixed-point steps from the
 * point at the plain offset of a 90° arc.
 */
function placidusCusp(
  ramc: number,
  latitude: number,
  obliquity: number,
  offset: (arc: number) => number,
): number | undefined {
  let longitude = longitudeAtRightAscension(ramc + offset(90), obliquity);
  for (let step = 0; step < MAX_STEPS; step += 1) {
    const arc = semiDiurnalArc(longitude, latitude, obliquity);
    if (arc === undefined) return undefined;
    const next = longitudeAtRightAscension(ramc + offset(arc), obliquity);
    const moved = Math.abs(((next - longitude + 540) % 360) - 180);
    longitude = next;
    if (moved < TOLERANCE) return longitude;
  }
  return undefined;
}

function ascendantOf(ramc: number, latitude: number, obliquity: number): number {
  const r = ramc * RAD;
  const e = obliquity * RAD;
  return normalize(
    Math.atan2(Math.cos(r), -(Math.sin(r) * Math.cos(e) + Math.tan(latitude * RAD) * Math.sin(e))) / RAD,
  );
}

/** Cusps that trisect each quadrant between the angles along the ecliptic. */
function porphyryCusps(ascendant: number, midheaven: number): number[] {
  const ic = normalize(midheaven + 180);
  const east = normalize(ascendant - midheaven); // from MC to Asc
  const west = normalize(ic - ascendant); // from Asc to IC
  const first = [ascendant, ascendant + west / 3, ascendant + (2 * west) / 3, ic, ic + east / 3, ic + (2 * east) / 3];
  return [...first, ...first.map((c) => c + 180)].map(normalize);
}

/** The four offsets of cusps 11, 12, 2 and 3 from the RAMC, by their point's semi-diurnal arc. */
const OFFSETS: ReadonlyArray<(arc: number) => number> = [
  (arc) => arc / 3,
  (arc) => (2 * arc) / 3,
  (arc) => 180 - (2 * (180 - arc)) / 3,
  (arc) => 180 - (180 - arc) / 3,
];

/** Houses for a place at an instant given as the Julian day of UTC; latitude north, longitude east, in degrees. */
export function housesAt(julianDayUtc: number, latitude: number, longitude: number): HouseFrame {
  const { siderealDegrees, obliquityDegrees: obliquity } = siderealFrame(julianDayUtc);
  const ramc = normalize(siderealDegrees + longitude);
  const midheaven = longitudeAtRightAscension(ramc, obliquity);
  let ascendant = ascendantOf(ramc, latitude, obliquity);
  // Inside the polar circles the eastern intersection can fall behind the
  // midheaven; it is then turned half a circle, as the usual ephemerides do,
  // so that the houses still run from the ascendant through the IC.
  if (Math.abs(latitude) >= 90 - obliquity && normalize(ascendant - midheaven) > 180)
    ascendant = normalize(ascendant + 180);
  const [c11, c12, c2, c3] = OFFSETS.map((offset) => placidusCusp(ramc, latitude, obliquity, offset));
  if (c11 === undefined || c12 === undefined || c2 === undefined || c3 === undefined) {
    return { system: 'porphyry', ascendant, midheaven, cusps: porphyryCusps(ascendant, midheaven) };
  }
  const half = [ascendant, c2, c3, normalize(midheaven + 180), normalize(c11 + 180), normalize(c12 + 180)];
  return { system: 'placidus', ascendant, midheaven, cusps: [...half, ...half.map((c) => normalize(c + 180))] };
}
