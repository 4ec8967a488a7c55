// A star as it stands in a palace, with the questions a star can answer once
// the astrolabe's `star` look-up has linked it.
import { kot } from '../i18n';
import type { FunctionalAstrolabe } from '../astro/FunctionalAstrolabe';
import type { FunctionalPalace } from '../astro/FunctionalPalace';
import type { FunctionalSurpalaces } from '../astro/FunctionalSurpalaces';
import { starAstrolabe, starPalace } from '../astro/links';
import { mutagenKey } from '../utils/keys';

export type StarType = 'major' | 'soft' | 'tough' | 'lucun' | 'tianma' | 'flower' | 'helper' | 'adjective';
export type Scope = 'origin' | 'decadal' | 'yearly' | 'monthly' | 'daily' | 'hourly';

export interface StarProps {
  name: string;
  type: StarType;
  scope: Scope;
  brightness?: string;
  mutagen?: string;
}

export class FunctionalStar {
  name: string;
  type: StarType;
  scope: Scope;
  // Only stars that have them carry these fields at all.
  declare brightness?: string;
  declare mutagen?: string;

  constructor(props: StarProps) {
    this.name = props.name;
    this.type = props.type;
    this.scope = props.scope;
    if (props.brightness !== undefined) this.brightness = props.brightness;
    if (props.mutagen !== undefined) this.mutagen = props.mutagen;
  }

  setPalace(palace: FunctionalPalace): void {
    starPalace.set(this, palace);
  }

  setAstrolabe(astrolabe: FunctionalAstrolabe): void {
    starAstrolabe.set(this, astrolabe);
  }

  palace(): FunctionalPalace | undefined {
    return starPalace.get(this);
  }

  /** The group of the star's palace; nothing until the star has been looked up. */
  surroundedPalaces(): FunctionalSurpalaces | undefined {
    const palace = starPalace.get(this);
    const astrolabe = starAstrolabe.get(this);
    return palace && astrolabe ? astrolabe.surroundedPalaces(palace.name) : undefined;
  }

  oppositePalace(): FunctionalPalace | undefined {
    return this.surroundedPalaces()?.opposite;
  }

  withMutagen(mutagen: string | readonly string[]): boolean {
    if (!this.mutagen) return false;
    const own = mutagenKey(this.mutagen);
    return typeof mutagen === 'string' ? mutagenKey(mutagen) === own : mutagen.some((m) => mutagenKey(m) === own);
  }

  /** A list may hold "" to match a star without brightness; a single "" matches nothing. */
  withBrightness(brightness: string | readonly string[]): boolean {
    if (typeof brightness === 'string') return !!this.brightness && kot(brightness) === kot(this.brightness);
    const own = kot(this.brightness ?? '');
    return brightness.some((b) => kot(b) === own);
  }
}
