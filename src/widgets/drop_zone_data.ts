import type { Event } from '../models/event';

/** What a drop zone of the timeline carries: its gap and the placed events on either side. */
export interface DropZoneData {
  readonly gap: number;
  readonly before: Event | null;
  readonly after: Event | null;
}

/** The zone data in a drag-and-drop record, or null for anything else. */
export function dropZoneOf(data: unknown): DropZoneData | null {
  if (typeof data !== 'object' || data === null || !('gap' in data)) return null;
  return typeof data.gap === 'number' ? (data as DropZoneData) : null;
}
