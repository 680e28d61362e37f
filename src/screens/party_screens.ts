// The views of a party game, loaded once a party is set up or restored: none of them is
// needed to draw the solo game's first screen.
import '../widgets/score_summary.css';
import './party.css';

export { partyAnnouncement } from './party_announcements';
export { PartyHandover } from './party_handover';
export { PartyScoreboard, PartyTurnTitle, turnLabel } from './party_scoreboard';
export { PartySetupFor } from './party_setup_screen';
export { PartyEndScreen } from './party_summary_screen';
