// The natal pages show the birth form until the birth store holds a confirmed birth.
import type { ReactNode } from 'react';
import { useBirthStore } from '../../app/birth';
import { BaziEntryForm } from './BaziEntryForm';

export interface ReadyBirthGateProps {
  /** Class of the form page's body, beside `tavendi-page-body`. */
  className: string;
  /** The form's title and where "开始排盘" leads; the form's own defaults when absent. */
  title?: string;
  nextUrl?: string;
  children: ReactNode;
}

export function ReadyBirthGate({ className, title, nextUrl, children }: ReadyBirthGateProps) {
  const ready = useBirthStore((state) => state.isBirthReady);
  if (ready) return <>{children}</>;
  return (
    <main className={`tavendi-page-body ${className}`}>
      <BaziEntryForm title={title} nextUrl={nextUrl} />
    </main>
  );
}
