import './ui.css';

/**
 * Over a kept copy while the website is asked: small and fixed at the content's corner, so the
 * copy under it neither moves when it comes nor when it goes.
 */
export function UpdatingLine() {
  return (
    <div slot="fixed" className="qv-updating" role="status">
      Updating…
    </div>
  );
}
