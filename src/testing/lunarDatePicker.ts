// Test helper: pick a lunar date in the three-column lunar picker and confirm.
import { fireEvent, screen } from '@testing-library/react';

export function pickLunarDate(label: string, year: number, month: number, day: number): void {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}：`) }));
  const values = [year - 1900, month - 1, day - 1];
  values.forEach((value, i) => {
    fireEvent.change(screen.getByLabelText(`${label} 第${i + 1}列`), { target: { value: String(value) } });
  });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}
