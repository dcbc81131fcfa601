// The event the calendar tests copy: the masterclass the demo customer (42) attends, at fixed
// readings of the local clock.
export const attendedClass = (extra: Record<string, unknown> = {}) => ({
  Id: 26,
  EventTitle: 'Espresso Masterclass',
  EventImageUrl: '',
  Location: 'Harbour Street Café',
  City: 'Portland',
  StartTime: '2030-03-01T18:00:00',
  EndTime: '2030-03-01T20:30:00',
  RegistrationEnds: '2030-02-28T12:00:00',
  EventAttendees: [{ EventId: 26, UserId: 42, IsAttending: true, NotAttending: false, MaybeAttending: false }],
  ...extra,
});
