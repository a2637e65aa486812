import { useIonRouter } from '@ionic/react';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import './outlineButton.css';

interface Props {
  children: ReactNode;
  /** A page of the app to open; without it (and without `onClick`) the button is disabled. */
  to?: string;
  onClick?: () => void;
  /** Light lines for a dark ground. */
  light?: boolean;
  small?: boolean;
  className?: string;
  onKeyDown?: (e: KeyboardEvent<HTMLElement>) => void;
}

/**
 * The kit's outlined button (in both of its looks) as a plain link or button. The programme draws
 * one on every card and slide, and each of the kit's buttons costs a slow phone its own drawing.
 */
export function OutlineButton({ children, to, onClick, light = false, small = false, className, onKeyDown }: Props) {
  const router = useIonRouter();
  const classes = ['qv-button', light && 'qv-button--light', small && 'qv-button--small', className].filter(Boolean).join(' ');
  if (to !== undefined) {
    const open = (e: MouseEvent<HTMLAnchorElement>) => {
      e.preventDefault();
      onClick?.();
      router.push(to);
    };
    return (
      <a href={to} className={classes} onClick={open} onKeyDown={onKeyDown}>
        {children}
      </a>
    );
  }
  return (
    <button type="button" className={classes} onClick={onClick} disabled={!onClick} onKeyDown={onKeyDown}>
      {children}
    </button>
  );
}
