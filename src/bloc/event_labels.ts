// The log labels of the event loads; the component names them in its own lines too, without
// loading the calls.

export const GET_EVENT_LIST_LABEL = 'EventDataProvider getEventList';
export const GET_EVENT_RECORD_LIST_LABEL = 'EventDataProvider getEventRecordList';
