import { describe, expect, it } from 'vitest';
import type { DragListener, DragSource } from '../drag/drag_engine';
import { Event } from '../models/event';
import { GameState, RoundProgressStatus } from '../models/game_state';
import { dragTexts, gameAnnouncement, gapText } from './announcements';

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

describe('dragTexts', () => {
  const source = { key: 'unplaced:event-4', data: { event: hastings } } as DragSource<{
    event: Event;
  }>;
  const say = (act: (texts: DragListener<{ event: Event }>) => void): string | undefined => {
    let said: string | undefined;
    act(dragTexts([masada, barKokhba], (text) => (said = text)));
    return said;
  };

  it.each<[string, (texts: DragListener<{ event: Event }>) => void, string | undefined]>([
    ['start', (texts) => texts.onStart(source), 'Picked up Hastings.'],
    [
      'over a gap',
      (texts) => texts.onHover(1, source),
      'Between Fall of Masada (73) and Bar Kokhba revolt begins (132).',
    ],
    [
      'over the first gap',
      (texts) => texts.onHover(0, source),
      'Before the first event, Fall of Masada (73).',
    ],
    ['over no gap', (texts) => texts.onHover(null, source), undefined],
    [
      'dropped in a gap',
      (texts) => texts.onDrop(2, source),
      'Dropped Hastings after the last event, Bar Kokhba revolt begins (132). ' +
        'Place here confirms it.',
    ],
    [
      'dropped outside the gaps',
      (texts) => texts.onDrop(null, source),
      'Hastings was dropped outside the gaps and stays where it was.',
    ],
    ['cancelled', (texts) => texts.onCancel(source), 'Cancelled. Hastings stays where it was.'],
  ])('%s', (_moment, act, expected) => {
    expect(say(act)).toBe(expected);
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
