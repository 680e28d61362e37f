import type { Event } from './event';

export type RoundProgressStatus = 'pending' | 'correct' | 'incorrect';

export const RoundProgressStatus = {
  pending: 'pending',
  correct: 'correct',
  incorrect: 'incorrect',
} as const satisfies Record<RoundProgressStatus, RoundProgressStatus>;

export interface GameStateFields {
  readonly allEvents: readonly Event[];
  readonly currentRound: number;
  readonly totalPoints: number;
  readonly roundCorrect: number;
  readonly roundIncorrect: number;
  readonly roundEvents: readonly Event[];
  readonly placedEvents: readonly Event[];
  readonly unplacedEvent: Event | null;
  readonly showScoreSummary: boolean;
  readonly draggedPosition: number | null;
  readonly slidingEventId: string | null;
  readonly roundProgress: readonly RoundProgressStatus[];
  readonly previousRoundIncorrectEvents: readonly Event[];
}

/** Every field may be left out, or given as null, to keep the old value. */
export type GameStateChanges = {
  readonly [K in keyof GameStateFields]?: GameStateFields[K] | null;
} & {
  readonly clearDraggedPosition?: boolean;
  readonly clearSlidingEventId?: boolean;
};

const marksBeforeFirstDeal = 10;

/** One immutable snapshot of a whole game. Lists are shared between states, never changed. */
export class GameState implements GameStateFields {
  readonly allEvents: readonly Event[];
  readonly currentRound: number;
  readonly totalPoints: number;
  readonly roundCorrect: number;
  readonly roundIncorrect: number;
  readonly roundEvents: readonly Event[];
  readonly placedEvents: readonly Event[];
  readonly unplacedEvent: Event | null;
  readonly showScoreSummary: boolean;
  readonly draggedPosition: number | null;
  readonly slidingEventId: string | null;
  readonly roundProgress: readonly RoundProgressStatus[];
  readonly previousRoundIncorrectEvents: readonly Event[];

  constructor(fields: GameStateFields) {
    this.allEvents = fields.allEvents;
    this.currentRound = fields.currentRound;
    this.totalPoints = fields.totalPoints;
    this.roundCorrect = fields.roundCorrect;
    this.roundIncorrect = fields.roundIncorrect;
    this.roundEvents = fields.roundEvents;
    this.placedEvents = fields.placedEvents;
    this.unplacedEvent = fields.unplacedEvent;
    this.showScoreSummary = fields.showScoreSummary;
    this.draggedPosition = fields.draggedPosition;
    this.slidingEventId = fields.slidingEventId;
    this.roundProgress = fields.roundProgress;
    this.previousRoundIncorrectEvents = fields.previousRoundIncorrectEvents;
  }

  /** The state of a game that has not dealt its first round. */
  static start(allEvents: readonly Event[]): GameState {
    return new GameState({
      allEvents,
      currentRound: 1,
      totalPoints: 0,
      roundCorrect: 0,
      roundIncorrect: 0,
      roundEvents: [],
      placedEvents: [],
      unplacedEvent: null,
      showScoreSummary: false,
      draggedPosition: null,
      slidingEventId: null,
      roundProgress: Array<RoundProgressStatus>(marksBeforeFirstDeal).fill('pending'),
      previousRoundIncorrectEvents: [],
    });
  }

  copyWith(changes: GameStateChanges = {}): GameState {
    return new GameState({
      allEvents: changes.allEvents ?? this.allEvents,
      currentRound: changes.currentRound ?? this.currentRound,
      totalPoints: changes.totalPoints ?? this.totalPoints,
      roundCorrect: changes.roundCorrect ?? this.roundCorrect,
      roundIncorrect: changes.roundIncorrect ?? this.roundIncorrect,
      roundEvents: changes.roundEvents ?? this.roundEvents,
      placedEvents: changes.placedEvents ?? this.placedEvents,
      unplacedEvent: changes.unplacedEvent ?? this.unplacedEvent,
      showScoreSummary: changes.showScoreSummary ?? this.showScoreSummary,
      draggedPosition: changes.clearDraggedPosition
        ? null
        : (changes.draggedPosition ?? this.draggedPosition),
      slidingEventId: changes.clearSlidingEventId
        ? null
        : (changes.slidingEventId ?? this.slidingEventId),
      roundProgress: changes.roundProgress ?? this.roundProgress,
      previousRoundIncorrectEvents:
        changes.previousRoundIncorrectEvents ?? this.previousRoundIncorrectEvents,
    });
  }
}
