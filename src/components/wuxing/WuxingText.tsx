// A text coloured by its five element: the element class marks it and the
// stylesheet colours the class.
import type { KeyboardEvent, ReactNode } from 'react';
import { wuxingClass } from './wuxingClass';
import './wuxing.css';

interface WuxingTextProps {
  children?: ReactNode;
  /** The key whose class marks the text; when absent the text itself decides. */
  element?: string;
  className?: string;
  /** Mark each character on its own when the whole text has no class. */
  ganzhi?: boolean;
  onClick?: () => void;
}

const classes = (...names: string[]) => names.filter(Boolean).join(' ');

export function WuxingText({ children, element, className = '', ganzhi = false, onClick }: WuxingTextProps) {
  const cls = wuxingClass(element !== undefined ? element : typeof children === 'string' ? children : '');
  const content =
    !cls && ganzhi && typeof children === 'string'
      ? Array.from(children).map((char, index) => (
          <span key={index} className={classes('wuxing-text', wuxingClass(char))}>
            {char}
          </span>
        ))
      : children;
  const tappable = onClick
    ? {
        role: 'button',
        tabIndex: 0,
        onClick,
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onClick();
        },
      }
    : {};
  return (
    <span className={classes('wuxing-text', cls, className)} {...tappable}>
      {content}
    </span>
  );
}
