/*
 * Loads the event named in the route and lays out its page from header to membership panel. The id
 * from the route drives both the change tracking and the fetch. ProgrammePage receives the fetch
 * state and calls the function below with the event, so the sections can rely on having a record.
 */
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { api } from '../../service/endpoints';
import { idFromRoute } from '../../routes/paths';
import { SponsorsSection } from '../../ui/SponsorsSection';
import { BecomeMemberPanel } from './BecomeMemberPanel';
import { EventDetailsList } from './EventDetailsList';
import { ItemDetails } from './ItemDetails';
import { ItemHeader } from './ItemHeader';
import { ProgrammePage } from './ProgrammePage';
import { useChangeSeen } from './useChangeSeen';
import { useProgrammeRecord } from './useProgrammeRecord';
import { VenueMap } from './VenueMap';

/** An event, fetched anonymously: the member does not change the answer. */
export function EventScreen() {
  const eventId = idFromRoute(useParams().eventId);
  useChangeSeen('event', eventId);
  // No member-specific argument is passed, so signing in or out gives this call nothing new.
  const state = useProgrammeRecord(eventId, api.event, undefined, 'events');
  // Kept here and handed down; the details can ask to be expanded but are given no way to fold
  // again.
  const [expanded, setExpanded] = useState(false);
  return (
    <ProgrammePage state={state} className="qv-event-screen">
      {(event) => (
        <>
          <ItemHeader item={event} view="EventScreen" />
          <ItemDetails item={event} expanded={expanded} onExpand={() => setExpanded(true)} />
          <EventDetailsList details={event.details} />
          <VenueMap venue={event.venue} />
          <SponsorsSection title={event.sponsors_title} sponsors={event.sponsors} />
          <SponsorsSection title={event.presenting_sponsors_title} sponsors={event.presenting_sponsors} />
          <BecomeMemberPanel />
        </>
      )}
    </ProgrammePage>
  );
}

export default EventScreen;
