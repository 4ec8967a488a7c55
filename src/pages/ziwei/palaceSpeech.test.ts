/*
 * Checks the full spoken sentence for a palace by comparing exact strings, so the order of the
 * facts and the punctuation are fixed too. Both cases start from one handmade palace, and the
 * second overrides fields to reach the other branches.
 */
import { describe, expect, it } from 'vitest';
import type { ZiweiHoroscopeItem, ZiweiPalace, ZiweiStar } from '../../charts/ziwei/ziweiChart';
import { spokenPalace } from './palaceSpeech';

const star = (name: string, brightness = '', mutagen = ''): ZiweiStar => ({
  name,
  brightness,
  mutagen,
  type: 'major',
  scope: 'origin',
});

/**
 * The ten ages lie twelve apart, so they are spoken as a series from 5; the second case's 3 and 9
 * are listed singly.
 */
const PALACE: ZiweiPalace = {
  index: 4,
  name: '子女',
  heavenlyStem: '戊',
  earthlyBranch: '辰',
  isBodyPalace: true,
  isOriginalPalace: false,
  majorStars: [star('贪狼', '庙', '权')],
  minorStars: [star('文昌', '得'), star('左辅')],
  adjectiveStars: [star('天姚')],
  changsheng12: '冠带',
  boshi12: '博士',
  jiangqian12: '将星',
  suiqian12: '岁建',
  decadal: { range: [35, 44], heavenlyStem: '戊', earthlyBranch: '辰' } as ZiweiPalace['decadal'],
  ages: [5, 17, 29, 41, 53, 65, 77, 89, 101, 113],
  flyingMutagens: [],
  selfMutagens: ['禄'],
};

/**
 * Names and stars are looked up by palace.index, so the filled slots stand at index 4. The cast
 * allows leaving out fields that spokenPalace does not read.
 */
const YEARLY = {
  name: '流年',
  palaceNames: ['', '', '', '', '命宫'],
  stars: [[], [], [], [], [star('流禄')]],
} as unknown as ZiweiHoroscopeItem;
const GODS = ['博士', '将星', '岁建'];

describe('spokenPalace', () => {
  it.each([
    [
      'natal, adjectives shown',
      PALACE,
      { scope: null, gods: GODS, adjectives: true },
      '子女宫 戊辰，身宫，自化禄：贪狼（庙，化权）、文昌（得）、左辅、天姚；大限 35–44 岁，戊辰限，冠带；博士、将星、岁建；小限 5 岁起每 12 年',
    ],
    [
      'a flow layer, adjectives hidden, a childhood range, an empty palace',
      {
        ...PALACE,
        name: '命宫',
        isBodyPalace: false,
        selfMutagens: [],
        majorStars: [],
        minorStars: [],
        decadal: { ...PALACE.decadal, range: [] },
        ages: [3, 9],
      },
      { scope: YEARLY, gods: GODS, adjectives: false },
      '命宫 戊辰：无主星；流年命宫：流禄；童限，戊辰限，冠带；博士、将星、岁建；小限 3、9 岁',
    ],
  ])('%s', (_, palace, options, spoken) => {
    expect(spokenPalace(palace, options)).toBe(spoken);
  });
});
