import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { useGame, type GameView } from '../game_provision';
import type { Event } from '../models/event';
import { RoundProgressStatus, type GameState } from '../models/game_state';
import type { Play } from '../models/play';
import type { GameProvider } from '../providers/game_provider';
import { AppTheme, type Theme } from '../theme/app_theme';
import { CardDragLayer } from '../widgets/card_drag_layer';
import { GameAnnouncer } from '../widgets/game_announcer';
import { GameNoticeLine } from '../widgets/game_notice';
import { Icon, type IconName } from '../widgets/icons';
import { LoadFailureNotice } from '../widgets/load_failure_notice';
import { TimelineWidget } from '../widgets/timeline_widget';
import { TopicDrawer, type TopicDrawerHandle } from '../widgets/topic_drawer';
import { OwnTopicScreens, useTopicLinks, type OwnTopicAsk } from './add_topic_host';
import { CardArea } from './card_area';
import { drawerSections } from './drawer_sections';
import { dailyResultView, summaryView } from './mode_views';
import { shortDateLabel } from '../modes/daily/daily_date_label';
import './mode_header.css';
import { TopicTitle } from './topic_title';
import './game_screen.css';

/**
 * The one screen: the round summary, or the header, the card to place and the timeline;
 * and beside either, the live region that tells how the game goes. `onRoundShown` is called
 * after the browser has painted the first dealt round.
 */
export function GameScreen({ onRoundShown }: { onRoundShown?: () => void }) {
  const view = useGame();
  const isDealt = view.state.roundEvents.length > 0;
  const [ownTopicAsk, setOwnTopicAsk] = useState<OwnTopicAsk | null>(null);
  const [isSettingUpParty, setSettingUpParty] = useState(false);
  const partyViews = usePartyViews(isSettingUpParty || view.party !== null);
  const endOwnTopicAsk = useCallback(() => setOwnTopicAsk(null), []);
  useTopicLinks(useCallback((fragment: string) => setOwnTopicAsk({ kind: 'link', fragment }), []));
  // Effects run after the next frame has been painted.
  useEffect(() => {
    if (isDealt) onRoundShown?.();
  }, [isDealt, onRoundShown]);
  // The summary's code comes once the player has placed a card, well before the round ends.
  const isSoloRoundUnderWay = view.play.mode === 'solo' && view.state.placedEvents.length > 1;
  useEffect(() => {
    if (isSoloRoundUnderWay) void summaryView.preload();
  }, [isSoloRoundUnderWay]);
  return (
    <>
      {isSettingUpParty ? (
        partyViews && (
          <partyViews.PartySetupFor
            controller={view.controller}
            onDone={() => setSettingUpParty(false)}
          />
        )
      ) : (
        <GameContent
          {...view}
          askOwnTopic={setOwnTopicAsk}
          partyViews={partyViews}
          onPartySetup={() => setSettingUpParty(true)}
        />
      )}
      <GameAnnouncer
        state={view.state}
        party={view.party}
        partyAnnouncement={partyViews?.partyAnnouncement}
      />
      <GameNoticeLine notice={view.notice} onDismiss={() => view.controller.dismissNotice()} />
      <OwnTopicScreens controller={view.controller} ask={ownTopicAsk} onDone={endOwnTopicAsk} />
    </>
  );
}

type PartyViews = typeof import('./party_screens');

/** The views of a party game, once they are wanted and have loaded. */
function usePartyViews(isWanted: boolean): PartyViews | null {
  const [views, setViews] = useState<PartyViews | null>(null);
  useEffect(() => {
    if (!isWanted || views !== null) return;
    let isCurrent = true;
    import('./party_screens').then(
      (loaded) => {
        if (isCurrent) setViews(loaded);
      },
      (error: unknown) => console.debug(`The party views could not be loaded: ${String(error)}`),
    );
    return () => {
      isCurrent = false;
    };
  }, [isWanted, views]);
  return views;
}

function GameContent({
  controller,
  state,
  play,
  party,
  failedTopic,
  askOwnTopic,
  partyViews,
  onPartySetup,
}: GameView & {
  askOwnTopic: (ask: OwnTopicAsk) => void;
  partyViews: PartyViews | null;
  onPartySetup: () => void;
}) {
  const drawer = useRef<TopicDrawerHandle>(null);

  // A party game draws nothing until its views have come.
  if (party !== null && partyViews === null) return <div class="game-screen" />;
  if (party !== null && partyViews !== null && (party.isOver || state.showScoreSummary)) {
    return <partyViews.PartyEndScreen controller={controller} state={state} party={party} />;
  }
  if (state.showScoreSummary) {
    return play.mode === 'daily' ? (
      <dailyResultView.View controller={controller} state={state} play={play} />
    ) : (
      <summaryView.View controller={controller} state={state} />
    );
  }

  const { unplacedEvent, draggedPosition } = state;
  const isDropped = unplacedEvent !== null && draggedPosition !== null;
  const isHandingOver = party?.phase === 'handover' && unplacedEvent !== null;
  return (
    <div class="game-screen safe-area">
      <main class="game-column">
        {_buildHeader(
          state,
          headerOf(controller, play, state),
          () => {
            // The player's topics are listed once they have loaded: the start loads none.
            void controller.loadOwnTopics();
            drawer.current?.open();
          },
          party &&
            partyViews && {
              title: <partyViews.PartyTurnTitle name={party.currentPlayer} />,
              scoreboard: <partyViews.PartyScoreboard party={party} />,
            },
        )}
        <LoadFailureNotice
          failedTopicName={failedTopic === null ? null : controller.topicName(failedTopic)}
          onRetry={() => {
            if (failedTopic !== null) void controller.switchTopic(failedTopic);
          }}
        />
        <CardDragLayer placedEvents={state.placedEvents}>
          {isHandingOver && partyViews ? (
            <partyViews.PartyHandover
              name={party.currentPlayer}
              onReady={() => controller.beginTurn()}
            />
          ) : (
            <CardArea
              cardToPlace={isDropped ? null : unplacedEvent}
              isSliding={unplacedEvent !== null && state.slidingEventId === unplacedEvent.id}
              store={controller.deviceStore}
            />
          )}
          <TimelineWidget
            placedEvents={state.placedEvents}
            previewEvent={isDropped ? unplacedEvent : null}
            previewPosition={draggedPosition}
            slidingEventId={state.slidingEventId}
            onPositionSelected={(gap, dropped) => dropCardToPlace(controller, gap, dropped)}
            onPlace={() => placeShownCard(controller, state)}
          />
        </CardDragLayer>
      </main>
      <TopicDrawer
        handleRef={drawer}
        sections={drawerSections(controller, play, askOwnTopic, onPartySetup)}
        isDealt={state.roundEvents.length > 0}
      />
    </div>
  );
}

/**
 * Confirms the preview the player sees. A second tap that lands before the screen has caught
 * up with the first must not place the next card in a gap the player never chose for it.
 */
function placeShownCard(controller: GameProvider, shown: GameState): void {
  const current = controller.state;
  if (
    current.unplacedEvent !== shown.unplacedEvent ||
    current.draggedPosition !== shown.draggedPosition
  ) {
    return;
  }
  controller.placeEvent(shown.draggedPosition);
}

/**
 * Takes a drop of the card to place only. A drag begun before a new deal still carries a
 * card of the round before, and must not put the new card in a gap chosen for another. The
 * event itself is compared: ids repeat from topic to topic.
 */
function dropCardToPlace(controller: GameProvider, gap: number, dropped: Event): void {
  if (controller.state.unplacedEvent !== dropped) return;
  controller.setDraggedPosition(gap);
}

/** What the header says of the play: the topic and the two pills, and the mode above them. */
interface HeaderTexts {
  readonly mode?: string;
  readonly name: string;
  readonly points: string;
  readonly round: string;
}

function headerOf(controller: GameProvider, play: Play, state: GameState): HeaderTexts {
  const name = controller.topicName(play.topic);
  const points = pointsPill(state.totalPoints);
  if (play.mode === 'daily') {
    return { mode: 'Daily Challenge', name, points, round: shortDateLabel(play.date) };
  }
  return { name, points, round: roundLabel(state.currentRound) };
}

/** The header's points, "1 Points" too: the pill's label has no singular. */
function pointsPill(points: number): string {
  return `${points} Points`;
}

function roundLabel(round: number): string {
  return `Round ${round}`;
}

/**
 * The widest figures the header keeps room for beside the topic's name, so that the name keeps
 * its size as the game goes on: a score of three digits and a round of two, wider than a day's
 * date. A game past them still shows the name at that size, cut if it must be.
 */
const widestFigures = [pointsPill(999), roundLabel(99)] as const;

/**
 * The header. A party game's heading of whose turn it is, and its players' points, stand in for
 * the topic's name and the points when given.
 */
function _buildHeader(
  state: GameState,
  texts: HeaderTexts,
  onMenu: () => void,
  party: { title: ComponentChildren; scoreboard: ComponentChildren } | null = null,
) {
  const { colors } = AppTheme.lightTheme;
  const { mode, name, points, round } = texts;
  return (
    <header class="game-header">
      {mode !== undefined && <p class="game-header__mode type-body-medium">{mode}</p>}
      <div class="game-header__row">
        <button
          type="button"
          class="icon-button menu-button"
          aria-label="Choose a topic"
          aria-haspopup="dialog"
          onClick={onMenu}
        >
          <Icon name="menu" color={colors.onSurface} />
        </button>
        <span class="game-header__gap" />
        {party === null && <span class="game-pill type-body-medium">{points}</span>}
        {party?.title ?? <TopicTitle name={name} widestBesides={widestFigures} />}
        <span class="game-pill game-pill--round type-body-medium">{round}</span>
      </div>
      <div class="game-header__band">
        <ol class="round-progress" aria-label="Round progress">
          {state.roundProgress.map((status, index) => (
            <li key={index}>
              <span
                class={`round-progress__mark round-progress__mark--${status}`}
                role="img"
                aria-label={`Event ${index + 1} of ${state.roundProgress.length}: ${status}`}
              >
                {_getProgressIcon(status, colors)}
              </span>
            </li>
          ))}
        </ol>
      </div>
      {party?.scoreboard}
    </header>
  );
}

const progressIcons: Record<
  RoundProgressStatus,
  { name: IconName; role: 'onPrimary' | 'onError' } | null
> = {
  correct: { name: 'check', role: 'onPrimary' },
  incorrect: { name: 'close', role: 'onError' },
  pending: null,
};

function _getProgressIcon(status: RoundProgressStatus, colors: Theme['colors']) {
  const icon = progressIcons[status];
  return icon && <Icon name={icon.name} color={colors[icon.role]} size={14} />;
}
