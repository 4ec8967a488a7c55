// Which room a birth belongs to. Only the user's own primary chart with the
// community switched on lights a lamp; every other birth has no room.
import type { BirthRecord } from '../../app/birth';
import { baziCommunitySignature } from '../../charts/bazi/communitySignature';

/** The room of an eligible ready birth; empty for any other birth or a chart that cannot be computed. */
export function communitySignatureOf(birth: BirthRecord, ready: boolean): string {
  if (!ready || birth.subjectType !== 'self' || birth.isPrimary !== true || birth.communityEnabled !== true) return '';
  try {
    return baziCommunitySignature(birth);
  } catch {
    return '';
  }
}
