// The focus item of each grid: its number, class and name, with the
// traditional description as supporting material.
import type { NameAnalysis } from '../../charts/name/nameAnalysis';
import { focusItem, type FocusItem } from '../../components/focus';

export function nameFocusItems(analysis: NameAnalysis): FocusItem[] {
  return analysis.grids.map((grid) =>
    focusItem({
      id: grid.key,
      title: `${grid.key} · ${grid.number}`,
      data: grid,
      fields: [
        ['数理', grid.number],
        ['分类', grid.fortune.fortune],
        ['名称', grid.fortune.name],
      ],
      more: [['传统数理说明', grid.fortune.desc]],
    }),
  );
}
