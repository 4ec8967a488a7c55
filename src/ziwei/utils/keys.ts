// Names of any language back to the table keys and indices the rules count with.
import { EARTHLY_BRANCHES, HEAVENLY_STEMS, type EarthlyBranchKey, type HeavenlyStemKey } from '../data';
import { kot, t } from '../i18n';

/** Stem key of a stem name or key; the input itself when it is none. */
export const stemKey = (stem: string): string => kot(stem, 'Heavenly');
/** Branch key of a branch name or key; the input itself when it is none. */
export const branchKey = (branch: string): string => kot(branch, 'Earthly');

/** 甲 0 … 癸 9; −1 for anything else. */
export const stemIndex = (stem: string): number => HEAVENLY_STEMS.indexOf(stemKey(stem) as HeavenlyStemKey);
/** 子 0 … 亥 11; −1 for anything else. */
export const branchIndex = (branch: string): number => EARTHLY_BRANCHES.indexOf(branchKey(branch) as EarthlyBranchKey);

/** Palace names compare by key; the filter keeps a palace name from resolving to a star of the same text. */
export const palaceKey = (name: string): string => kot(name, 'Palace');
/** Mutagen names compare by key, kept apart from stems and stars of the same text. */
export const mutagenKey = (name: string): string => kot(name, 'sihua');

/** Text of a stem key by index, in the current language. */
export const stemName = (index: number): string => t(HEAVENLY_STEMS[index]);
/** Text of a branch key by index, in the current language. */
export const branchName = (index: number): string => t(EARTHLY_BRANCHES[index]);
