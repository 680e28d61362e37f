/*
 * Exercises the list of a player's topics against a fake device store, from adding and naming to
 * removal, refused writes and damaged records. The tests look at the entries in memory and at the
 * keys in the store, because a topic is spread over two records that have to agree. Opening a
 * second `OwnTopics` on the same platform plays the part of a reload, as the constructor reads the
 * kept list.
 */
import { describe, expect, it } from 'vitest';
import { ownTopicFromJson } from '../models/own_topic';
import { parseTopicFile } from '../models/topic_file';
import { FakePlatform, topicFileOf } from '../testing/fake_platform';
import { ownTopicKey, OwnTopics, ownTopicsKey } from './own_topics';

const inventions = ownTopicFromJson(topicFileOf([1440, 1876, 1903]));
const kings = ownTopicFromJson(topicFileOf([987, 1789]));

function topicsOn(platform: FakePlatform): OwnTopics {
  return new OwnTopics(platform.storage, platform.debugLog);
}

describe('the topics the player added', () => {
  it('are kept on the device, each under its own key, and found again after a reload', () => {
    const platform = new FakePlatform();
    const topics = topicsOn(platform);
    expect(topics.add('Inventions', inventions)).toStrictEqual({
      added: { id: 'own-1', name: 'Inventions' },
    });
    expect(topics.add('  Kings ', kings)).toStrictEqual({ added: { id: 'own-2', name: 'Kings' } });
    expect(platform.stored.get(ownTopicKey('own-1'))).toBe(inventions.text);

    const reloaded = topicsOn(platform);
    expect(reloaded.entries).toStrictEqual(topics.entries);
    expect(parseTopicFile(reloaded.textOf('own-2') ?? '')).toStrictEqual(kings.events);
  });

  it('refuse a name that is taken, and give a link’s topic the next free one', () => {
    const topics = topicsOn(new FakePlatform());
    topics.add('Inventions', inventions);
    topics.add('Inventions (2)', inventions);
    topics.add('x'.repeat(40), kings);
    expect(topics.add('inventions', kings)).toStrictEqual({
      refused: 'You already have a topic named “inventions”.',
    });
    expect(topics.freeName('Kings')).toBe('Kings');
    // “INVENTIONS (2)” clashes with the kept “Inventions (2)”, as case does not count, so the
    // search goes on to 3.
    expect(topics.freeName('INVENTIONS')).toBe('INVENTIONS (3)');
    // A name has at most 40 characters and “ (2)” takes 4, so the stem is cut to 36.
    expect(topics.freeName('x'.repeat(40))).toBe(`${'x'.repeat(36)} (2)`);
    expect(topics.sameAs('Inventions', inventions)).toStrictEqual(topics.entries[0]);
    expect(topics.sameAs('Inventions', kings)).toBeNull();
  });

  it('give no id twice, even once a topic is removed, so that no saved game names the new one', () => {
    const platform = new FakePlatform();
    const topics = topicsOn(platform);
    topics.add('A', inventions);
    topics.add('B', kings);
    expect(topics.remove('own-2')).toBe(true);
    expect(platform.stored.has(ownTopicKey('own-2'))).toBe(false);
    expect(topics.textOf('own-2')).toBeNull();
    // The removal wrote the shorter list with the counter still at 3, so the freed 2 is not used
    // again.
    expect(topics.add('C', kings)).toStrictEqual({ added: { id: 'own-3', name: 'C' } });
    expect(topicsOn(platform).entries.map((entry) => entry.name)).toStrictEqual(['A', 'C']);
  });

  it.each(['full', 'blocked'] as const)(
    'are not said to be added when the store is %s',
    (fault) => {
      const platform = new FakePlatform();
      const topics = topicsOn(platform);
      topics.add('A', inventions);
      platform.storeFault = fault;
      expect(topics.add('B', kings)).toStrictEqual({
        refused: 'this device would not keep it: its storage is full or turned off',
      });
      // The fault is lifted before the list is opened anew, so that the check is on what the
      // device kept and not on the memory of the first object.
      platform.storeFault = null;
      expect(topicsOn(platform).entries.map((entry) => entry.name)).toStrictEqual(['A']);
      expect(platform.stored.has(ownTopicKey('own-2'))).toBe(false);
    },
  );

  it('leave no events behind when the list cannot be written after them', () => {
    const platform = new FakePlatform();
    const topics = topicsOn(platform);
    const set = platform.storage.set.bind(platform.storage);
    // Refuses the list's key alone: the events are written first and succeed, then the list fails,
    // and `add` has to take the events out again. The original is bound beforehand so that it
    // keeps its receiver.
    platform.storage.set = (key, text) => key !== ownTopicsKey && set(key, text);
    expect(topics.add('A', inventions)).toHaveProperty('refused');
    expect([...platform.stored.keys()]).toStrictEqual([]);
    expect(topics.entries).toStrictEqual([]);
  });

  it('follow another page of the game that adds one', () => {
    const platform = new FakePlatform();
    const topics = topicsOn(platform);
    let heard = 0;
    topics.subscribe(() => heard++);
    const other = topicsOn(new FakePlatform());
    other.add('Elsewhere', kings);
    platform.otherTabSets(ownTopicKey('own-1'), kings.text);
    platform.otherTabSets(
      ownTopicsKey,
      JSON.stringify({ version: 1, next: 2, topics: other.entries }),
    );
    expect(topics.entries).toStrictEqual([{ id: 'own-1', name: 'Elsewhere' }]);
    // Two keys changed but one call came: a change to a topic's own events is passed over, and the
    // list's is followed.
    expect(heard).toBe(1);
    topics.dispose();
    // A removed list would empty the entries and call the listeners if the object still followed
    // the store.
    platform.otherTabSets(ownTopicsKey, null);
    expect(heard).toBe(1);
  });

  it.each([
    ['text that is not JSON', '{'],
    ['another version', '{"version": 2, "next": 2, "topics": []}'],
    ['no list', '{"version": 1, "next": 2}'],
    [
      'an id that is no own topic’s',
      '{"version": 1, "next": 2, "topics": [{"id": "rome", "name": "A"}]}',
    ],
    [
      'an id not below the next',
      '{"version": 1, "next": 2, "topics": [{"id": "own-2", "name": "A"}]}',
    ],
    [
      'an id twice',
      '{"version": 1, "next": 3, "topics": [{"id": "own-1", "name": "A"}, {"id": "own-1", "name": "B"}]}',
    ],
    [
      'a name too long',
      `{"version": 1, "next": 2, "topics": [{"id": "own-1", "name": "${'x'.repeat(41)}"}]}`,
    ],
    ['no name', '{"version": 1, "next": 2, "topics": [{"id": "own-1"}]}'],
  ])('drop a list kept with %s, saying so once in the log', (_, text) => {
    const platform = new FakePlatform();
    // Put in place before the object exists, since the constructor does the reading. Two of the
    // texts are close calls: `own-2` with a next of 2 fails because the number has to be lower,
    // while `own-1` twice with a next of 3 passes entry by entry and fails on the distinct ids, 1
    // for 2 entries.
    platform.stored.set(ownTopicsKey, text);
    expect(topicsOn(platform).entries).toStrictEqual([]);
    expect(platform.stored.has(ownTopicsKey)).toBe(false);
    expect(platform.logLines).toHaveLength(1);
    expect(platform.logLines[0]).toMatch(/^Own topics dropped: /);
  });
});
