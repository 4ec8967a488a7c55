// The natal pages show the birth form until the birth store holds a confirmed birth.
import type { ReactNode } from 'react';
import { useBirthStore } from '../../app/birth';
import { usePage } from '../../app/framework';
import { BaziEntryForm } from './BaziEntryForm';

interface ReadyBirthGateProps {
  /** Class of the form page's body, beside `tavendi-page-body`. */
  className: string;
  /** The form's title and where "开始排盘" leads; the form's own defaults when absent. */
  title?: string;
  nextUrl?: string;
  children: ReactNode;
}

export function ReadyBirthGate({ className, title, nextUrl, children }: ReadyBirthGateProps) {
  const ready = useBirthStore((state) => state.isBirthReady);
  const pageTitle = usePage().title;
  if (ready) return <>{children}</>;
  return (
    <main className={`tavendi-page-body ${className}`}>
      {pageTitle ? <h1 className="tavendi-visually-hidden">{pageTitle}</h1> : null}
      <BaziEntryForm title={title} nextUrl={nextUrl} />
    </main>
  );
}
