// Test helper: pick a lunar date in the three-column lunar picker and confirm.
import { fireEvent, screen } from '@testing-library/react';

export function pickLunarDate(label: string, year: number, month: number, day: number): void {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}：`) }));
  const columns: [string, number][] = [
    ['年', year - 1900],
    ['月', month - 1],
    ['日', day - 1],
  ];
  for (const [column, value] of columns) {
    fireEvent.change(screen.getByRole('listbox', { name: column }), { target: { value: String(value) } });
  }
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}
