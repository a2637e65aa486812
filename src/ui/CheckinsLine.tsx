import './ui.css';

/** "Checked in: N", only once someone has checked in. */
export function CheckinsLine({ checkins }: { checkins: number | null | undefined }) {
  if (typeof checkins !== 'number' || !(checkins > 0)) return null;
  return <p className="qv-centred">{`Checked in: ${checkins}`}</p>;
}
