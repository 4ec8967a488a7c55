// The one door to astronomy-engine. It applies its own ΔT, so callers pass
// the Julian day of the UTC instant.
import {
  AstroTime,
  Body,
  DefineStar,
  EclipticGeoMoon,
  GeoVector,
  RotateVector,
  Rotation_EQJ_ECT,
  SiderealTime,
  SphereFromVector,
  SunPosition,
  e_tilt,
} from 'astronomy-engine';

export const EPHEMERIS_NAME = 'astronomy-engine';

const J2000 = 2451545;

/** Geocentric ecliptic longitudes of the Sun and the Moon, in degrees (any range). */
export function sunMoonLongitudes(julianDayUtc: number): { sun: number; moon: number } {
  const time = new AstroTime(julianDayUtc - J2000);
  return { sun: SunPosition(time).elon, moon: EclipticGeoMoon(time).lon };
}

/**
 * The frame the house cusps are drawn in: Greenwich apparent sidereal time and
 * the true obliquity of the ecliptic of date, both in degrees. Apparent, so the
 * angles match the apparent longitudes of the bodies.
 */
export function siderealFrame(julianDayUtc: number): { siderealDegrees: number; obliquityDegrees: number } {
  const time = new AstroTime(julianDayUtc - J2000);
  return { siderealDegrees: SiderealTime(time) * 15, obliquityDegrees: e_tilt(time).tobl };
}

/** A fixed star by its J2000 place: right ascension in hours, declination in degrees, distance in light years. */
export interface FixedStar {
  raHours: number;
  decDegrees: number;
  distanceLightYears: number;
}

/**
 * Apparent geocentric ecliptic longitude of a fixed star, of date (precession,
 * nutation and aberration applied), in degrees 0-360. Proper motion is left
 * out: for the bright stars it moves them well under 0.1° in two centuries.
 */
export function fixedStarLongitude(julianDayUtc: number, star: FixedStar): number {
  const time = new AstroTime(julianDayUtc - J2000);
  // The library keeps user stars in slots; this door is the only one that fills Star1.
  DefineStar(Body.Star1, star.raHours, star.decDegrees, star.distanceLightYears);
  const equatorial = GeoVector(Body.Star1, time, true);
  return SphereFromVector(RotateVector(Rotation_EQJ_ECT(time), equatorial)).lon;
}
