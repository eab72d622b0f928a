// What the event detail page's apply button depends on: the current user and whether the
// member has any enrolment record.

import type { DisplayableEventDetailStatus } from '../model/app/event';
import { instanceManager } from '../utility/instance_manager';
import { ValueStream } from '../utility/value_stream';
import { EventBloc } from './event_bloc';
import { UserBloc } from './user_bloc';

export class EventCombinedBloc {
  readonly displayableEventDetailStatus: ValueStream<DisplayableEventDetailStatus>;

  constructor() {
    const userBloc = instanceManager.get(UserBloc);
    const eventBloc = instanceManager.get(EventBloc);
    // Any record counts, of whichever event: the records do not name their event's id.
    this.displayableEventDetailStatus = ValueStream.combineLatest(
      [userBloc.user, eventBloc.selectedEvent, eventBloc.eventRecordList],
      (user, _selectedEvent, records): DisplayableEventDetailStatus => ({ user, hasEventRecord: records.length > 0 }),
    );
  }
}
