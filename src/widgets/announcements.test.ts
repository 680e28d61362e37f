import { describe, expect, it } from 'vitest';
import type { Active, Over } from '@dnd-kit/core';
import { Event } from '../models/event';
import { GameState, RoundProgressStatus } from '../models/game_state';
import { dragAnnouncements, gameAnnouncement, gapText } from './announcements';
import { dropZoneOf, type DropZoneData } from './drop_zone_data';
import type { EventDragData } from './event_card';

const event = (index: number, year: number, title: string) =>
  new Event({ id: `event-${index}`, year, title, description: '' });
const masada = event(1, 73, 'Fall of Masada');
const barKokhba = event(2, 132, 'Bar Kokhba revolt begins');
const lascaux = event(3, -12_500, 'Lascaux');
const hastings = event(4, 1066, 'Hastings');

describe('gapText', () => {
  it.each<[string, Event | null, Event | null, string]>([
    [
      'between',
      masada,
      barKokhba,
      'between Fall of Masada (73) and Bar Kokhba revolt begins (132)',
    ],
    ['first', null, lascaux, 'before the first event, Lascaux (13K BC)'],
    ['last', barKokhba, null, 'after the last event, Bar Kokhba revolt begins (132)'],
    ['empty', null, null, 'on the empty timeline'],
  ])('names the %s gap by its neighbours and their year labels', (_where, before, after, text) => {
    expect(gapText(before, after)).toBe(text);
  });
});

describe('dragAnnouncements', () => {
  const card: EventDragData = {
    event: hastings,
    card: {
      event: hastings,
      isPlaced: false,
      isCorrect: false,
      isIncorrect: false,
      isSliding: false,
      isPreview: false,
    },
  };
  const active = { id: 'unplaced:event-4', data: { current: card } } as unknown as Active;
  const zone = (data: DropZoneData) =>
    ({ id: `gap-${data.gap}`, data: { current: data } }) as unknown as Over;
  const betweenData: DropZoneData = { gap: 1, before: masada, after: barKokhba };
  const between = zone(betweenData);
  // As for a drag by keys: the zone is the one the library reports.
  const libraryZones = dragAnnouncements((over) => dropZoneOf(over?.data.current));
  // As for a drag by pointer, which the library never hears move: the zone is found elsewhere.
  const foundZone = dragAnnouncements(() => betweenData);

  it.each<[string, string | undefined, string | undefined]>([
    ['start', libraryZones.onDragStart({ active }), 'Picked up Hastings.'],
    [
      'over a zone',
      libraryZones.onDragOver({ active, over: between }),
      'Between Fall of Masada (73) and Bar Kokhba revolt begins (132).',
    ],
    [
      'over the first zone',
      libraryZones.onDragOver({ active, over: zone({ gap: 0, before: null, after: masada }) }),
      'Before the first event, Fall of Masada (73).',
    ],
    ['over no zone', libraryZones.onDragOver({ active, over: null }), undefined],
    [
      'dropped on a zone',
      libraryZones.onDragEnd({ active, over: between }),
      'Dropped Hastings between Fall of Masada (73) and Bar Kokhba revolt begins (132). ' +
        'Place here confirms it.',
    ],
    [
      'dropped elsewhere',
      libraryZones.onDragEnd({ active, over: null }),
      'Hastings was dropped outside the gaps and stays where it was.',
    ],
    [
      'dropped by pointer on the zone found for it',
      foundZone.onDragEnd({ active, over: null }),
      'Dropped Hastings between Fall of Masada (73) and Bar Kokhba revolt begins (132). ' +
        'Place here confirms it.',
    ],
    [
      'cancelled',
      libraryZones.onDragCancel({ active, over: between }),
      'Cancelled. Hastings stays where it was.',
    ],
  ])('%s', (_moment, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('gameAnnouncement', () => {
  const marked = (placed: Event, isRight: boolean) =>
    placed.copyWith({ isCorrect: isRight, isIncorrect: !isRight, wasIncorrect: !isRight });
  const roundEvents = [masada, hastings, barKokhba];
  const start = new GameState({
    ...GameState.start(roundEvents),
    roundEvents,
    placedEvents: [marked(masada, true), marked(hastings, true)],
    unplacedEvent: barKokhba,
    roundCorrect: 1,
    totalPoints: 5,
    roundProgress: [RoundProgressStatus.correct, RoundProgressStatus.correct, 'pending'],
  });
  const placedRight = start.copyWith({
    placedEvents: [marked(masada, true), marked(barKokhba, true), marked(hastings, true)],
  });
  const wrongWhereDropped = start.copyWith({
    placedEvents: [marked(masada, true), marked(hastings, true), marked(barKokhba, false)],
  });
  const slid = wrongWhereDropped.copyWith({
    placedEvents: [
      marked(masada, true),
      barKokhba.copyWith({ isCorrect: true, isIncorrect: false, wasIncorrect: true }),
      marked(hastings, true),
    ],
  });
  const summary = slid.copyWith({
    showScoreSummary: true,
    currentRound: 2,
    roundCorrect: 1,
    roundIncorrect: 1,
  });
  const newRound = new GameState({ ...start, roundEvents: [hastings, masada] });

  it.each<[string, GameState, GameState, string | undefined]>([
    ['a right placement', start, placedRight, 'Right: Bar Kokhba revolt begins (132).'],
    ['a wrong card where it was dropped', start, wrongWhereDropped, undefined],
    [
      'the wrong card slid to its place',
      wrongWhereDropped,
      slid,
      'Wrong: Bar Kokhba revolt begins (132) belongs between Fall of Masada (73) and Hastings (1066).',
    ],
    ['the summary', slid, summary, 'Round 2 complete: 1 correct, 1 incorrect, 5 points.'],
    [
      'a summary of one point',
      slid,
      summary.copyWith({ totalPoints: 1 }),
      'Round 2 complete: 1 correct, 1 incorrect, 1 point.',
    ],
    ['a new deal with its anchor', summary, newRound, undefined],
    [
      'a drop, which moves no placed card',
      start,
      start.copyWith({ draggedPosition: 1 }),
      undefined,
    ],
  ])('%s', (_change, shown, next, text) => {
    expect(gameAnnouncement(shown, next)).toBe(text);
  });
});
