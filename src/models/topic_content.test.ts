// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { YearFormatter } from '../utils/year_formatter';
import { HistoryTopic } from './history_topic';
import { parseTopicFile } from './topic_file';

const eraWords = /\b(?:century|centuries|millennium|millennia)\b/i;
const eraAbbreviations = /\b(?:BC|BCE|AD|CE)\b/;
const decade =
  /\b\d+0'?s\b|'\d0s\b|\b(?:twenties|thirties|forties|fifties|sixties|seventies|eighties|nineties)\b/i;
const age = /\b(?:years? ago|(?:thousand|million|billion) years)\b/i;
const markup = /[<>*_`#]|&[a-z]+;/i;

/** Phrases that once told a card's year or its order against another card, matched on words alone. */
const bannedHints = [
  'rule which lasts for four hundred years',
  'another worldwide glaciation',
  'the earliest of the great mass extinctions',
  'another of the great mass extinctions',
  'made before the genus Homo is known',
  'while still a young man',
  'the city of the first modern Games',
  'After a final secession',
];

/** British forms of words the files spell the US way. */
const britishSpellings: readonly [string, RegExp][] = [
  [
    '-our',
    /\b(?:arm|behavi|col|endeav|fav|flav|harb|hon|hum|lab|neighb|rum|savi|splend|val|vig)our/i,
  ],
  ['-re', /\b(?:cent|theat|met|lit|fib|somb|lust|spect|sab|manoeuv)re[sd]?\b/i],
  [
    '-ise',
    /\b(?:organ|recogn|real|civil|colon|central|modern|apolog|critic|christian|hellen|roman|special|standard|symbol|util|emphas|legal|mobil|national|industrial|urban|stabil|subsid|terror|character|capital|sympath|summar|patron|public|fertil|immun|minim|maxim|neutral|normal|popular|human|memor|monopol|agon|bapt|jeopard|polar)is(?:e|es|ed|ing|ation|ations)\b|\b(?:anal|paral|catal)ys(?:e|ed|ing)\b/i,
  ],
  ['-ence', /\b(?:defen|offen|licen|preten)ces?\b/i],
  [
    'a doubled l',
    /\b(?:travel|cancel|model|label|fuel|signal|marshal|channel|counsel|duel|tunnel|level|rival|quarrel|revel|jewel|total|equal|dial|pencil)l(?:ed|ing|er|ers|or|ors)\b/i,
  ],
  // Lower case only, so that the name Grey still passes.
  ['grey', /\bgrey\b/],
  [
    'a British word form',
    /\b(?:programme|aluminium|sceptic\w*|plough\w*|judgement|ageing|fulfil|enrol|instalment|palaeo(?:zoic|lithic|ntolog\w*)|foetus|mould\w*)\b/i,
  ],
];

/**
 * Close pairs that the texts or common knowledge still order, at most five per file. Each
 * names the earlier event's title, then the later one's.
 */
const allowedClosePairs: Record<HistoryTopic, readonly (readonly [string, string, string])[]> = {
  israel: [
    [
      'UN votes to partition Palestine',
      'Israel declares independence',
      'the independence text counts the flight from the UN vote onward',
    ],
    [
      'Israel declares independence',
      'Armistice agreements end the war',
      'the armistices end the war the invasion begins',
    ],
    [
      'UN votes to partition Palestine',
      'Armistice agreements end the war',
      'the vote is followed by the war that the armistices end',
    ],
    [
      'Oslo Accords signed',
      'Yitzhak Rabin assassinated',
      'Rabin is killed by an opponent of the accords',
    ],
  ],
  us: [
    [
      'Constitutional Convention meets',
      'George Washington becomes president',
      'Washington takes office under the new Constitution',
    ],
    [
      'Louisiana Purchase',
      'Lewis and Clark expedition sets out',
      'the expedition sets out to explore the purchase',
    ],
    [
      'Emancipation Proclamation takes effect',
      'Lee surrenders at Appomattox',
      'the proclamation is issued in the war that Appomattox ends',
    ],
    [
      'D-Day landings in Normandy',
      'Atomic bombs dropped on Japan',
      'the bombs fall after the surrender of Germany, which D-Day invades',
    ],
    [
      'Assassination of John F. Kennedy',
      'Civil Rights Act signed',
      'Johnson, who succeeds Kennedy, signs the act',
    ],
  ],
  rome: [
    [
      'Caesar crosses the Rubicon',
      'Battle of Pharsalus',
      'crossing the Rubicon starts the civil war against Pompey that Pharsalus decides',
    ],
    [
      'Julian calendar takes effect',
      'Assassination of Julius Caesar',
      'Caesar brings in his calendar while he is alive',
    ],
    [
      'Year of the Four Emperors',
      "Titus destroys Jerusalem's Temple",
      "the four emperors end with Vespasian on the throne, and Titus takes Jerusalem as the new emperor's son",
    ],
    [
      'Hannibal crosses the Alps',
      'Battle of Cannae',
      'Cannae is fought in Italy, which Hannibal enters over the Alps',
    ],
    [
      'Battle of the Milvian Bridge',
      'Edict of Milan',
      'Constantine grants toleration to the Christians after the victory he ascribes to their God',
    ],
  ],
  greece: [
    [
      'Battles of Thermopylae and Salamis',
      'Battle of Plataea',
      'Plataea defeats the land forces that the invading Xerxes leaves behind in Greece',
    ],
    [
      'Battles of Thermopylae and Salamis',
      'Delian League is founded',
      'the league is formed to carry on the war against Persia after the invasion that Xerxes leads',
    ],
    [
      'Battle of Plataea',
      'Delian League is founded',
      'the league is formed to carry on the war against Persia once the invasion of the mainland is over',
    ],
    [
      'Battle of Aegospotami',
      'Athens surrenders to Sparta',
      'losing its fleet leaves Athens starving until it surrenders',
    ],
    [
      'Asia Minor Catastrophe',
      'Greece and Turkey exchange populations',
      'the Treaty of Lausanne settles the war that the rout in Anatolia ends',
    ],
  ],
  evolution: [
    [
      'The Big Bang',
      'The universe becomes transparent',
      'the universe has to cool after the Big Bang before light travels freely',
    ],
    [
      'The Sun is born',
      'Formation of the Earth',
      'the Earth forms from the disk around the young Sun',
    ],
    [
      'The Sun is born',
      'A giant impact creates the Moon',
      'the Moon forms from a collision with a planet of the young Sun',
    ],
    [
      'Formation of the Earth',
      'A giant impact creates the Moon',
      'the impact that makes the Moon strikes the young Earth',
    ],
  ],
};

/** Titles of events whose date is approximate or debated: they stand well clear of all others. */
const approximateEvents: Record<HistoryTopic, readonly string[]> = {
  israel: [
    'Thutmose III wins at Megiddo',
    'Amarna letters reach the pharaoh',
    'Seti I campaigns in Canaan',
    'Philistines settle the southern coast',
    'David makes Jerusalem his capital',
    'Solomon begins building the Temple',
    'United monarchy splits in two',
    'Omri builds Samaria',
    'Jesus is crucified in Jerusalem',
    'Judah ha-Nasi compiles the Mishnah',
    'Jerusalem Talmud is completed',
  ],
  us: [],
  rome: [
    'Romulus founds Rome',
    'Numa Pompilius becomes king',
    'Tullus Hostilius becomes king',
    'Tarquinius Priscus becomes king',
    'Servius Tullius becomes king',
    'Tarquinius Superbus becomes king',
    'Gauls sack Rome after the Allia',
  ],
  greece: [
    'First palaces rise on Crete',
    'Earthquakes wreck the Cretan palaces',
    'Volcano erupts on Thera',
    'Mycenaeans take control of Knossos',
    'Lion Gate built at Mycenae',
    'Mycenaean palaces collapse',
    "A hero's burial at Lefkandi",
    "Homer's Iliad takes shape",
    'Cypselus seizes power in Corinth',
    'Draco writes down Athenian law',
    'Hadrian dedicates the Olympieion',
    "Alaric's Goths ravage Greece",
  ],
  evolution: [
    'The Milky Way swallows a neighbor',
    'Cosmic expansion speeds up',
    'First life appears',
    'Cyanobacteria make oxygen',
    'Eukaryotic cells appear',
    'Algae gain chloroplasts',
    'Ourasphaira, an early fungus',
    'Snowball Earth: the Marinoan ice',
    'Plants colonize the land',
    'Pangaea assembles',
    'Eudimorphodon, an early pterosaur',
    'Gondwana begins to break up',
    'Flowering plants appear',
    'Argentinosaurus, a titan',
    'Velociraptor hunts in Mongolia',
    'Titanoboa, the giant snake',
    'Whales begin in Pakicetus',
    'Basilosaurus rules the seas',
    'Aegyptopithecus, an early ape relative',
    'Megalodon appears',
    'Proconsul, an early ape',
    'Sivapithecus, an orangutan relative',
    'Sahelanthropus, an early hominin',
    'The Quaternary ice ages begin',
    'Paranthropus, the nutcracker',
    'Homo erectus appears',
    'Turkana Boy',
    'Humans reach western Europe',
    'Hunters at Boxgrove',
    'Early Neanderthals at Sima de los Huesos',
    'Early Homo sapiens at Jebel Irhoud',
    'Modern humans at Misliya Cave',
    'Herto skulls in Ethiopia',
    'The last interglacial',
    'Last Homo erectus at Ngandong',
    'Shell beads at Taforalt',
    'Beads and engravings at Blombos Cave',
    'Modern humans spread out of Africa',
    'Humans reach Australia',
    'Modern humans reach Europe',
    'The Neanderthals disappear',
    'Paintings of Chauvet Cave',
    'Venus of Willendorf',
    'The Last Glacial Maximum begins',
    'Wild cereals at Ohalo II',
    'Pottery at Xianrendong',
    "People camp at Cooper's Ferry",
    'The first farming',
    'Cattle are domesticated',
    'Maize is domesticated',
    'The Sahara turns to desert',
    'The last mammoths die out',
    'Chickens are domesticated',
    'People reach New Zealand',
    'The moa die out',
  ],
};

/** Years the labels give in thousands or millions: there a gap counts against the age. */
const deepTime = -10_000;
const present = 2000;
// Whole years two apart can still hold events less than two years apart.
const closeGap = { years: 3, shareOfAge: 0.02 };
const approximateGap = { years: 25, shareOfAge: 0.05 };

/** Whether two years are nearer than a player could be asked to tell apart. */
function tooClose(a: number, b: number, gap: typeof closeGap): boolean {
  const younger = Math.max(a, b);
  const least = younger <= deepTime ? gap.shareOfAge * (present - younger) : gap.years;
  return Math.abs(a - b) < least;
}

/** The digit strings that would give the year away: its magnitude, and the abbreviated form. */
function yearDigits(year: number): string[] {
  const magnitude = Math.abs(year);
  const forms = [String(magnitude)];
  if (magnitude >= 1_000_000) forms.push(String(magnitude / 1_000_000));
  else if (magnitude >= 10_000) forms.push(String(Math.round(magnitude / 1000)));
  return forms;
}

function numbersIn(text: string): string[] {
  return text.match(/\d+(?:\.\d+)?/g) ?? [];
}

/** Lower-case words with single spaces, so that punctuation cannot hide a phrase. */
function words(text: string): string {
  return ` ${text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ')} `;
}

function duplicates(values: readonly string[]): string[] {
  return values.filter((value, index) => values.indexOf(value) !== index);
}

describe.each(HistoryTopic.values)('the %s topic file', (topic) => {
  const events = parseTopicFile(
    readFileSync(`public/${HistoryTopic.assetPath(topic)}`, { encoding: 'utf8' }),
  );
  const texts = (event: (typeof events)[number]) => `${event.title} ${event.description}`;

  it('holds enough events for rounds that rarely repeat', () => {
    expect(events.length).toBeGreaterThanOrEqual(120);
  });

  it('gives every event its own year label and its own title', () => {
    expect(duplicates(events.map((event) => YearFormatter.formatCompact(event.year)))).toEqual([]);
    expect(duplicates(events.map((event) => event.title.toLowerCase()))).toEqual([]);
  });

  it('holds no close pair but the few listed, each with its reason', () => {
    const found: string[] = [];
    for (const [index, first] of events.entries()) {
      for (const second of events.slice(index + 1)) {
        if (!tooClose(first.year, second.year, closeGap)) continue;
        const [earlier, later] = first.year < second.year ? [first, second] : [second, first];
        found.push(`${earlier.title} / ${later.title}`);
      }
    }
    const allowed = allowedClosePairs[topic];
    expect(found.sort()).toEqual(allowed.map(([earlier, later]) => `${earlier} / ${later}`).sort());
    expect(allowed.length).toBeLessThanOrEqual(5);
    expect(allowed.filter(([, , reason]) => reason.trim() === '')).toEqual([]);
  });

  it('keeps every approximate date well clear of all other events', () => {
    const faults = approximateEvents[topic].flatMap((title) => {
      const approximate = events.find((event) => event.title === title);
      if (approximate === undefined) return [`${title}: no such event`];
      return events
        .filter((other) => other !== approximate)
        .filter((other) => tooClose(approximate.year, other.year, approximateGap))
        .map((other) => `${title}: too near ${other.title}`);
    });
    expect(faults).toEqual([]);
  });

  it.each(bannedHints)('never hints with %j', (phrase) => {
    const hinting = events.filter((event) => words(texts(event)).includes(words(phrase)));
    expect(hinting.map((event) => event.title)).toEqual([]);
  });

  it.each(britishSpellings)('spells words with %s the US way', (_form, spelling) => {
    const found = events.flatMap((event) => texts(event).match(spelling) ?? []);
    expect(found).toEqual([]);
  });

  it('keeps titles and descriptions short, plain and free of giveaways', () => {
    const faults = events.flatMap((event) => {
      const found: string[] = [];
      if (event.title.length > 48) found.push('title over 48 characters');
      if (event.description.length > 180) found.push('description over 180 characters');
      if (event.title.trim() === '' || event.description.trim() === '') found.push('empty text');
      if (numbersIn(texts(event)).some((number) => yearDigits(event.year).includes(number))) {
        found.push('its own year');
      }
      if (eraAbbreviations.test(texts(event)) || eraWords.test(texts(event))) {
        found.push('an era word');
      }
      if (decade.test(texts(event))) found.push('a decade');
      if (age.test(texts(event))) found.push('an age');
      if (markup.test(texts(event))) found.push('markup');
      return found.map((fault) => `${event.id} (${event.title}): ${fault}`);
    });
    expect(faults).toEqual([]);
  });
});
