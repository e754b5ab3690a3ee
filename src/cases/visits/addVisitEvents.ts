/*
 * Wraps the event bus in typed functions, so that visit screens announce a chosen, added or
 * updated entry without naming the raw events.
 */
import { AppEvents } from '@/core/events';
import { eventBus } from '@/platform/eventBus';

import type { VisitDataEntry } from '../types';

/** Where the add-visit screen was opened from. */
export enum AddVisitTriggerPage {
  VISIT_LIST = 'VISIT_LIST',
  VISIT_DETAIL = 'VISIT_DETAIL',
}

/** The payload of `changeToVisit` and `addVisitSuccess`. */
export interface VisitEventPayload {
  visit: VisitDataEntry;
}

/**
 * Sent by the visit list as it is left, with the entry to switch to.
 */
export const emitChangeToVisit = (visit: VisitDataEntry) =>
  eventBus.emit<VisitEventPayload>(AppEvents.changeToVisit, { visit });
export const emitAddVisitSuccess = (visit: VisitDataEntry) =>
  eventBus.emit<VisitEventPayload>(AppEvents.addVisitSuccess, { visit });
/**
 * Carries no payload; the visit list answers by reloading.
 */
export const emitUpdateVisitSuccess = () => eventBus.emit(AppEvents.updateVisitSuccess);
