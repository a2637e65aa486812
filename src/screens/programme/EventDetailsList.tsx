/*
 * Lists an event's details in their given order, with header entries drawn as group headings and
 * the others as titled rows. Groups are not nested: a heading is simply an item ahead of its rows.
 */
import type { EventDetail } from '../../state/records';
import './sections.css';

/** The event's details: group headings, and titled rows with an optional description. */
export function EventDetailsList({ details }: { details: EventDetail[] | undefined }) {
  // Also covers a record whose details are not a list, so no empty Details heading is drawn.
  if (!Array.isArray(details) || details.length === 0) return null;
  return (
    <section className="qv-event-details">
      <h2 className="qv-section-title">Details</h2>
      <ul className="qv-event-details__list">
        {details.map((d, i) =>
          d.event_details_header ? (
            <li key={i} className="qv-event-details__group">
              <h3>{d.event_details_title}</h3>
            </li>
          ) : (
            <li key={i} className="qv-event-details__row">
              <h4>{d.event_details_title}</h4>
              {d.event_details_description && <p>{d.event_details_description}</p>}
            </li>
          ),
        )}
      </ul>
    </section>
  );
}
