// The one door to astronomy-engine. It applies its own ΔT, so callers pass
// the Julian day of the UTC instant.
import { AstroTime, EclipticGeoMoon, SunPosition } from 'astronomy-engine';

export const EPHEMERIS_NAME = 'astronomy-engine';

const J2000 = 2451545;

/** Geocentric ecliptic longitudes of the Sun and the Moon, in degrees (any range). */
export function sunMoonLongitudes(julianDayUtc: number): { sun: number; moon: number } {
  const time = new AstroTime(julianDayUtc - J2000);
  return { sun: SunPosition(time).elon, moon: EclipticGeoMoon(time).lon };
}
