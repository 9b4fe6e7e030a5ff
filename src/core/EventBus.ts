import { EventBusDispatcher } from './EventBusDispatcher';

/** The game's one global dispatcher; event names come from `GameEvent`. */
export const EventBus = new EventBusDispatcher();
