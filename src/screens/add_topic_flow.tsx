/*
 * Joins the dialogs for a player's own topics to the controller and the topic list. The kind of
 * the ask picks the add screen, one topic's options or the offer of a linked topic, and nothing is
 * drawn until the list has loaded. The dialogs leave the work to callbacks defined here, which
 * call the controller or the list and mostly answer with null or a sentence to show. `onDone` ends
 * the ask, while a refusal leaves the dialog open with its reason.
 */
import { useEffect, useState } from 'preact/hooks';
import { TopicRefusal } from '../models/own_topic';
import type { OwnTopicId } from '../models/play';
import { parseTopicFile } from '../models/topic_file';
import { readTopicLink, topicLink } from '../models/topic_link';
import type { GameProvider } from '../providers/game_provider';
import type { OwnTopics } from '../providers/own_topics';
import type { OwnTopicAsk } from './add_topic_host';
import { AddTopicLinkDialog, type LinkOutcome } from './add_topic_link';
import { TopicOptions } from './add_topic_options';
import { AddTopicScreen } from './add_topic_screen';

/** The screen or dialog asked for, over the player's topics once they have loaded. */
export function OwnTopicFlow({
  controller,
  ask,
  onDone,
}: {
  controller: GameProvider;
  ask: OwnTopicAsk;
  onDone: () => void;
}) {
  const [topics, setTopics] = useState<OwnTopics | null>(controller.ownTopics);
  useEffect(() => {
    // Setting the topics runs this effect again, which then finds them present and does not load
    // twice.
    if (topics === null) void controller.loadOwnTopics().then(setTopics);
  }, [controller, topics]);
  if (topics === null) return null;
  switch (ask.kind) {
    case 'add':
      return (
        <AddTopicScreen
          takenNames={topics.entries.map((entry) => entry.name)}
          onAdd={async (name, content) => {
            // A refusal goes back to the screen, which stays open because `onDone` is reached only
            // once the topic has been added.
            const outcome = await controller.addOwnTopic(name, content);
            if ('refused' in outcome) return outcome.refused;
            onDone();
            return null;
          }}
          onClose={onDone}
        />
      );
    case 'options':
      return <OptionsFlow controller={controller} topics={topics} id={ask.id} onDone={onDone} />;
    case 'link':
      return (
        <LinkFlow controller={controller} topics={topics} fragment={ask.fragment} onDone={onDone} />
      );
  }
}

interface FlowProps {
  controller: GameProvider;
  topics: OwnTopics;
  onDone: () => void;
}

function OptionsFlow({ controller, topics, id, onDone }: FlowProps & { id: OwnTopicId }) {
  const name = topics.nameOf(id);
  // Taken off the list meanwhile, as by another page of the game.
  useEffect(() => {
    // Ending the ask changes the parent's state, so it waits for an effect instead of happening
    // during the render.
    if (name === null) onDone();
  }, [name, onDone]);
  if (name === null) return null;
  const unreadable = 'this device could not read it';
  return (
    <TopicOptions
      name={name}
      onShare={async () => {
        const text = topics.textOf(id);
        if (text === null) return `The link could not be made: ${unreadable}.`;
        let url: string;
        try {
          url = await topicLink(location.href, name, text);
        } catch {
          // A browser without compression streams cannot make the link.
          return 'The link could not be made: this browser cannot make such links.';
        }
        const outcome = await controller.share({ text: `“${name}”, a topic to play`, url });
        // Null, for a link shared or a share cancelled, leaves the dialog without a message.
        return shareReports[outcome];
      }}
      onDownload={() => {
        const text = topics.textOf(id);
        if (text === null) return `The file could not be made: ${unreadable}.`;
        download(`${fileNameOf(name)}.json`, prettyTopicFile(text));
        return null;
      }}
      onRemove={() => {
        if (!topics.remove(id))
          return 'It could not be removed: this device would not change its list.';
        onDone();
        return null;
      }}
      onClose={onDone}
    />
  );
}

const shareReports = {
  shared: null,
  cancelled: null,
  copied: 'The link is copied: paste it where you want to send it.',
  failed: 'The link could neither be shared nor copied on this device.',
} as const;

function LinkFlow({ controller, topics, fragment, onDone }: FlowProps & { fragment: string }) {
  const [outcome, setOutcome] = useState<LinkOutcome | null>(null);
  useEffect(() => {
    // Clears the outcome of an earlier fragment, so that its dialog is not offered while the new
    // link is being read.
    setOutcome(null);
    readTopicLink(fragment).then(
      (topic) => setOutcome({ topic }),
      (error: unknown) =>
        setOutcome({
          refusal:
            error instanceof TopicRefusal ? error.message : 'this browser cannot read such links',
        }),
    );
  }, [fragment]);
  if (outcome === null) return null;
  return (
    <AddTopicLinkDialog
      outcome={outcome}
      onAdd={async ({ name, content }) => {
        // A topic the list already holds is switched to instead of being added a second time.
        const same = topics.sameAs(name, content);
        if (same !== null) {
          void controller.switchTopic(same.id);
          onDone();
          return;
        }
        const added = await controller.addOwnTopic(topics.freeName(name), content);
        // A refused add replaces the offer with the refusal in the same dialog, and the ask lasts
        // until the player closes it.
        if ('refused' in added) setOutcome({ refusal: added.refused });
        else onDone();
      }}
      onClose={onDone}
    />
  );
}

/** The topic's file as a person would write it: one key to a line. */
function prettyTopicFile(text: string): string {
  // Picking the three fields drops whatever else a parsed event carries and fixes the key order in
  // the file: year, title, description.
  const events = parseTopicFile(text).map(({ year, title, description }) => ({
    year,
    title,
    description,
  }));
  return `${JSON.stringify(events, null, 2)}\n`;
}

/** The name without the characters that file systems refuse in a file's name. */
function fileNameOf(name: string): string {
  // A run of refused characters becomes one hyphen: "Rome: 1//2" gives "Rome- 1-2". The fallback
  // serves only a name that is empty after trimming, since "???" still gives "-".
  return name.replace(/[\\/:*?"<>|\p{Cc}]+/gu, '-').trim() || 'topic';
}

function download(fileName: string, text: string): void {
  // The object URL keeps the blob in memory until it is revoked, hence the timer at the end.
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  // The download has begun once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
