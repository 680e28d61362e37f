/*
 * Hands partyAnnouncement pairs of views, one shown and one to follow, and compares the sentence
 * it returns. Nothing is rendered. The views are mostly built from one another with copyWith and
 * the party's own turn methods, so a pair differs by what one step of play changes. State and
 * party must advance together: a placed card in the state goes with an ended turn in the party,
 * since the sentence takes the card from one and the names from the other.
 */
import { describe, expect, it } from 'vitest';
import { Event } from '../models/event';
import { GameState } from '../models/game_state';
import { PartyState } from '../models/party_state';
import { partyAnnouncement, type PartyView } from './party_announcements';

const event = (index: number, year: number, title: string) =>
  new Event({ id: `event-${index}`, year, title, description: '' });
const masada = event(0, 73, 'Fall of Masada');
const hastings = event(1, 1066, 'Hastings');
const magna = event(2, 1215, 'Magna Carta');
const right = (card: Event) => card.copyWith({ isCorrect: true, isIncorrect: false });
const wrong = (card: Event) =>
  card.copyWith({ isCorrect: false, isIncorrect: true, wasIncorrect: true });
/**
 * Keeps wasIncorrect but clears isIncorrect: that clearing, between two views of the same card, is
 * what sets off the "wrongly" sentence.
 */
const moved = (card: Event) =>
  card.copyWith({ isCorrect: true, isIncorrect: false, wasIncorrect: true });

/**
 * The views of the round share this one array, because partyAnnouncement compares roundEvents by
 * identity and another array reads as a new deal.
 */
const roundEvents = [masada, hastings, magna];
const dealt = GameState.start(roundEvents).copyWith({
  roundEvents,
  placedEvents: [right(masada)],
  unplacedEvent: hastings,
});
const party = PartyState.start(['Ada', 'Ben'], 5).beginTurn();
const view = (state: GameState, shownParty: PartyState): PartyView => ({
  state,
  party: shownParty,
});

// Ada places Hastings, then Ben places Magna Carta as the round's last card.
const adaRight = view(
  dealt.copyWith({ placedEvents: [right(masada), right(hastings)], unplacedEvent: magna }),
  party.endTurn(true),
);
/**
 * Hastings (1066) lies before Masada (73), where it was dropped. The turn has already ended here,
 * though nothing is told until the card slides.
 */
const adaWrong = view(
  dealt.copyWith({ placedEvents: [wrong(hastings), right(masada)], unplacedEvent: magna }),
  party.endTurn(false),
);
/**
 * Now at index 1, Hastings has Masada before it and no card after it, which gives "after the last
 * event". The party stays as it was, since sliding ends no turn.
 */
const adaWrongSlid = view(
  adaWrong.state.copyWith({ placedEvents: [right(masada), moved(hastings)] }),
  adaWrong.party,
);
const benLast = view(
  GameState.start(roundEvents).copyWith({
    roundEvents,
    placedEvents: [right(masada), right(hastings), right(magna)],
    roundCorrect: 2,
  }),
  adaRight.party.beginTurn().endTurn(true),
);
const summary = view(benLast.state.copyWith({ showScoreSummary: true }), benLast.party);
/**
 * One right card takes Ada from 4 to the 5 points needed. The phase is already "playing", so
 * endTurn can follow without beginTurn.
 */
const nearlyWon = new PartyState({
  players: ['Ada', 'Ben'],
  pointsToWin: 5,
  scores: [4, 3],
  roundScores: [0, 0],
  turn: 0,
  phase: 'playing',
  winner: null,
});
const adaWins = view(adaRight.state, nearlyWon.endTurn(true));
/**
 * The spread makes a new array of the same events, enough to count as a new deal.
 */
const nextDeal = view(dealt.copyWith({ roundEvents: [...roundEvents] }), summary.party.nextRound());

describe('partyAnnouncement', () => {
  it.each<[string, PartyView, PartyView, string | undefined]>([
    [
      'a right card',
      view(dealt, party),
      adaRight,
      "Ada placed Hastings (1066) correctly. Ben's turn.",
    ],
    ['a wrong card as it is dropped', view(dealt, party), adaWrong, undefined],
    [
      'a wrong card once it has slid',
      adaWrong,
      adaWrongSlid,
      "Ada placed Hastings (1066) wrongly: it belongs after the last event, Fall of Masada (73). Ben's turn.",
    ],
    ["the round's last card", adaRight, benLast, 'Ben placed Magna Carta (1215) correctly.'],
    [
      'the round summary',
      benLast,
      summary,
      'Round 1 complete. Ada: 1 right, 1 point. Ben: 1 right, 1 point.',
    ],
    [
      'the winning card',
      view(dealt, nearlyWon),
      adaWins,
      'Ada placed Hastings (1066) correctly. Ada wins!',
    ],
    ['a new deal', summary, nextDeal, "Ada's turn."],
    ['"Ready"', view(dealt, PartyState.start(['Ada', 'Ben'], 5)), view(dealt, party), undefined],
  ])('tells of %s', (_, shown, next, text) => {
    expect(partyAnnouncement(shown, next)).toBe(text);
  });
});
