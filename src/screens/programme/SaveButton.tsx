import { useEffect, useState } from 'react';
import { savedItemOf, toggleSaved } from '../../service/saved';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { savedKey } from '../../state/savedKey';
import { SAVE_OUTLINE } from './saveIcon';
import './save.css';

type Savable = Parameters<typeof savedItemOf>[1];

const listeners = new Set<(words: string) => void>();

/**
 * Where a save's words show for a moment: one per screen, drawn from the start so that screen readers
 * hear them, and apart from the buttons, whose card may leave the list the moment it is unsaved.
 */
export function SaveToast() {
  const [said, setSaid] = useState('');
  useEffect(() => {
    listeners.add(setSaid);
    return () => void listeners.delete(setSaid);
  }, []);
  useEffect(() => {
    if (!said) return;
    const timer = setTimeout(() => setSaid(''), 3000);
    return () => clearTimeout(timer);
  }, [said]);
  return (
    <p className="qv-save__said" role="status">
      {said}
    </p>
  );
}

/** Puts the film or event on the member's own list, or takes it off: a button of its own, never inside a link. */
export function SaveButton({ kind, item, onPicture = false }: { kind: 'film' | 'event'; item: Savable; onPicture?: boolean }) {
  const dispatch = useAppDispatch();
  const entry = savedItemOf(kind, item);
  const key = entry ? savedKey(entry) : null;
  const saved = useAppSelector((s) => key !== null && s.saved.some((x) => savedKey(x) === key));
  if (!entry) return null;
  const press = () => {
    const words = dispatch(toggleSaved(entry)) ? 'Saved to your list' : 'Removed from your list';
    listeners.forEach((say) => say(words));
  };
  return (
    <div className={onPicture ? 'qv-save qv-save--on-picture' : 'qv-save'}>
      <button type="button" className="qv-save__button" aria-pressed={saved} aria-label={saved ? 'Saved' : 'Save'} onClick={press}>
        <svg className="qv-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
          <path d={SAVE_OUTLINE} fill={saved ? 'currentColor' : 'none'} stroke="currentColor" strokeWidth="32" strokeLinejoin="round" />
        </svg>
      </button>
    </div>
  );
}
