import { type ReactElement } from 'react';
import { EmptyListPlaceholder } from './no_record_widget';

export const NO_EVENT_ANIMATION = 'asset/animation/no_event.json';

/** Shown where a list of events is empty. */
export function NoEventWidget({ message }: { message: string }): ReactElement {
  return <EmptyListPlaceholder message={message} animationPath={NO_EVENT_ANIMATION} animationName="noevent" />;
}
