// Calendar invitations (iCalendar, RFC 5545) for anything the product schedules at a home.
import { createEvent, type EventAttributes } from 'ics';

export interface CalendarPerson {
  name: string;
  email: string;
}

export interface CalendarEvent {
  /** Stays the same for every version of one event, so calendars update it in place. */
  uid: string;
  /** ISO 8601 instant in UTC. */
  startsAt: string;
  minutes: number;
  title: string;
  description: string;
  location?: string;
  organizer: CalendarPerson;
  attendees: CalendarPerson[];
  /** Counts up with each change of the event. */
  sequence?: number;
}

/** The event as an iCalendar invitation (METHOD:REQUEST), its times in UTC. */
export function calendarInvitation(event: CalendarEvent): string {
  const start = Date.parse(event.startsAt);
  if (Number.isNaN(start)) throw new Error('calendar event: the start is not a time');
  const attributes: EventAttributes = {
    uid: event.uid,
    productId: 'dorvane/tours',
    method: 'REQUEST',
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: { minutes: event.minutes },
    title: event.title,
    description: event.description,
    ...(event.location !== undefined ? { location: event.location } : {}),
    status: 'CONFIRMED',
    sequence: event.sequence ?? 0,
    organizer: { name: event.organizer.name, email: event.organizer.email },
    attendees: event.attendees.map((person) => ({
      name: person.name,
      email: person.email,
      rsvp: false,
      partstat: 'ACCEPTED',
      role: 'REQ-PARTICIPANT',
    })),
  };
  const { error, value } = createEvent(attributes);
  if (error !== null || value === null) {
    throw new Error(`calendar event not built: ${error?.message ?? 'no value'}`);
  }
  return value;
}

/** What a calendar file of one event to keep (no invitation) says. */
export type CalendarEntry = Omit<CalendarEvent, 'organizer' | 'attendees'>;

/** The event as an iCalendar file to add to one's own calendar (METHOD:PUBLISH), in UTC. */
export function calendarFile(entry: CalendarEntry, productId: string): string {
  const start = Date.parse(entry.startsAt);
  if (Number.isNaN(start)) throw new Error('calendar event: the start is not a time');
  const { error, value } = createEvent({
    uid: entry.uid,
    productId,
    method: 'PUBLISH',
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: { minutes: entry.minutes },
    title: entry.title,
    description: entry.description,
    ...(entry.location !== undefined ? { location: entry.location } : {}),
    status: 'CONFIRMED',
    sequence: entry.sequence ?? 0,
  });
  if (error !== null || value === null) {
    throw new Error(`calendar event not built: ${error?.message ?? 'no value'}`);
  }
  return value;
}
