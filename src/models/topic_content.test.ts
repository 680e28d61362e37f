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

/**
 * Events whose date is approximate or debated, each with the range of years its dating allows,
 * earliest first. Another event's year inside that range, or an overlapping range, leaves the
 * order to chance; and each stands well clear of all others even where its range is narrow.
 */
const approximateEvents: Record<
  HistoryTopic,
  Readonly<Record<string, readonly [number, number]>>
> = {
  israel: {
    // Egyptian dates by the high and the low chronology.
    'Thutmose III wins at Megiddo': [-1482, -1457],
    'Amarna letters reach the pharaoh': [-1360, -1332],
    'Seti I campaigns in Canaan': [-1294, -1289],
    'Philistines settle the southern coast': [-1185, -1130],
    // The biblical reigns by the usual reckonings of the books of Kings.
    'David makes Jerusalem his capital': [-1010, -980],
    'Solomon begins building the Temple': [-968, -957],
    'United monarchy splits in two': [-931, -922],
    'Omri builds Samaria': [-881, -869],
    // Pilate's years as prefect.
    'Jesus is crucified in Jerusalem': [26, 36],
    'Judah ha-Nasi compiles the Mishnah': [190, 220],
    'Jerusalem Talmud is completed': [370, 425],
  },
  us: {},
  rome: {
    // Varro's reckoning of the founding, and the later ones that other Roman writers give.
    'Romulus founds Rome': [-753, -748],
    'Numa Pompilius becomes king': [-715, -710],
    'Tullus Hostilius becomes king': [-673, -668],
    'Tarquinius Priscus becomes king': [-616, -611],
    'Servius Tullius becomes king': [-578, -573],
    'Tarquinius Superbus becomes king': [-535, -530],
    // Varro's year, and the Greek historians' later one.
    'Gauls sack Rome after the Allia': [-390, -386],
  },
  greece: {
    'First palaces rise on Crete': [-2000, -1850],
    'Earthquakes wreck the Cretan palaces': [-1750, -1690],
    // Radiocarbon and tree rings against the archaeological dating.
    'Volcano erupts on Thera': [-1630, -1500],
    'Mycenaeans take control of Knossos': [-1470, -1400],
    'Lion Gate built at Mycenae': [-1300, -1240],
    'Mycenaean palaces collapse': [-1225, -1175],
    "A hero's burial at Lefkandi": [-1000, -925],
    "Homer's Iliad takes shape": [-760, -700],
    'Cypselus seizes power in Corinth': [-660, -650],
    'Draco writes down Athenian law': [-624, -620],
    'Hadrian dedicates the Olympieion': [128, 132],
    "Alaric's Goths ravage Greece": [395, 397],
  },
  evolution: {
    'The Milky Way swallows a neighbor': [-11_000_000_000, -8_000_000_000],
    'Cosmic expansion speeds up': [-7_000_000_000, -5_000_000_000],
    // From graphite in old zircons to the first undisputed fossils.
    'First life appears': [-4_200_000_000, -3_500_000_000],
    'Cyanobacteria make oxygen': [-3_000_000_000, -2_500_000_000],
    'Eukaryotic cells appear': [-2_000_000_000, -1_600_000_000],
    'Algae gain chloroplasts': [-1_900_000_000, -1_050_000_000],
    'Ourasphaira, an early fungus': [-1_010_000_000, -890_000_000],
    'Snowball Earth: the Marinoan ice': [-655_000_000, -639_000_000],
    // Molecular clocks, then the first spores.
    'Plants colonize the land': [-515_000_000, -465_000_000],
    'Pangaea assembles': [-345_000_000, -320_000_000],
    'Eudimorphodon, an early pterosaur': [-216_000_000, -205_000_000],
    'Gondwana begins to break up': [-185_000_000, -165_000_000],
    'Flowering plants appear': [-145_000_000, -125_000_000],
    'Argentinosaurus, a titan': [-97_000_000, -93_500_000],
    'Velociraptor hunts in Mongolia': [-75_000_000, -71_000_000],
    'Titanoboa, the giant snake': [-60_000_000, -58_000_000],
    'Whales begin in Pakicetus': [-53_000_000, -48_000_000],
    'Basilosaurus rules the seas': [-41_000_000, -37_000_000],
    'Aegyptopithecus, an early ape relative': [-31_000_000, -29_000_000],
    'Megalodon appears': [-23_500_000, -19_500_000],
    'Proconsul, an early ape': [-18_500_000, -17_000_000],
    // The genus from its first fossils to its last.
    'Sivapithecus, an orangutan relative': [-12_700_000, -8_500_000],
    'Sahelanthropus, an early hominin': [-7_200_000, -6_800_000],
    'The Quaternary ice ages begin': [-2_750_000, -2_550_000],
    'Paranthropus, the nutcracker': [-2_400_000, -2_200_000],
    'Homo erectus appears': [-2_040_000, -1_800_000],
    'Turkana Boy': [-1_600_000, -1_450_000],
    'Humans reach western Europe': [-1_400_000, -1_100_000],
    'Hunters at Boxgrove': [-524_000, -478_000],
    'Early Neanderthals at Sima de los Huesos': [-440_000, -418_000],
    'Early Homo sapiens at Jebel Irhoud': [-349_000, -281_000],
    'Modern humans at Misliya Cave': [-194_000, -177_000],
    'Herto skulls in Ethiopia': [-160_000, -154_000],
    // The warm peak, when the seas stand above today's.
    'The last interglacial': [-130_000, -118_000],
    'Last Homo erectus at Ngandong': [-117_000, -108_000],
    'Shell beads at Taforalt': [-85_000, -78_000],
    'Beads and engravings at Blombos Cave': [-77_000, -71_000],
    // Genetic estimates, and the dating of Neanderthal genes in people outside Africa.
    'Modern humans spread out of Africa': [-70_000, -48_000],
    // Madjedbebe's early dates against the later ones of most other sites.
    'Humans reach Australia': [-63_000, -48_000],
    'Modern humans reach Europe': [-44_000, -41_500],
    'The Neanderthals disappear': [-39_500, -35_500],
    'Paintings of Chauvet Cave': [-35_000, -31_500],
    'Venus of Willendorf': [-28_500, -27_500],
    'The Last Glacial Maximum begins': [-25_000, -22_000],
    'Wild cereals at Ohalo II': [-21_500, -20_500],
    'Pottery at Xianrendong': [-18_000, -17_000],
    "People camp at Cooper's Ferry": [-14_600, -13_300],
    'The first farming': [-9700, -8500],
    'Cattle are domesticated': [-9000, -8000],
    'Maize is domesticated': [-7000, -6500],
    'The Sahara turns to desert': [-4000, -3000],
    'The last mammoths die out': [-2100, -1700],
    'Chickens are domesticated': [-1650, -1250],
    'People reach New Zealand': [1230, 1300],
    'The moa die out': [1380, 1450],
  },
};

/**
 * Pairs that the texts or common knowledge order, each named earlier first, with its reason:
 * they may share a name within a few years, or stand inside each other's ranges.
 */
const orderedPairs: Record<HistoryTopic, readonly (readonly [string, string, string])[]> = {
  israel: [
    [
      'Herod dedicates Caesarea',
      'Death of Herod the Great',
      'nothing Herod does follows his death',
    ],
    [
      "Egypt's army takes Palestine",
      'Peasants revolt against Egyptian rule',
      'the revolt is against the rule that the invasion brings',
    ],
    [
      'Israel withdraws from Gaza',
      'Gaza war of Operation Cast Lead',
      'the war is fought with Hamas, which takes over Gaza once Israel has left it',
    ],
  ],
  us: [
    [
      'George Washington becomes president',
      "Washington's Farewell Address",
      'the address closes the presidency that the inauguration opens',
    ],
    [
      'Boston Massacre',
      'Boston Tea Party',
      'every school account of the road to revolution runs from the massacre to the tea party',
    ],
  ],
  rome: [
    [
      'Caesar lands in Britain',
      'Caesar crosses the Rubicon',
      'Caesar sails to Britain while he conquers Gaul, and crosses the Rubicon with the army that has conquered it',
    ],
    [
      'Caesar crosses the Rubicon',
      'Assassination of Julius Caesar',
      'nothing Caesar does follows his death',
    ],
    [
      'Sulla marches on Rome',
      'Sulla wins at the Colline Gate',
      'Sulla marches on Rome over the command against Mithridates, and wins at the gate back from that war',
    ],
    ['Trajan becomes emperor', "Trajan's Dacian Wars begin", 'Trajan wages his wars as emperor'],
    [
      'Hadrian becomes emperor',
      "Construction of Hadrian's Wall begins",
      'Hadrian orders the wall as emperor',
    ],
    [
      'Diocletian becomes emperor',
      'Diocletian establishes the Tetrarchy',
      'Diocletian shares the rule once he holds it',
    ],
    [
      'Theodosius bans pagan sacrifice',
      "Empire divided between Theodosius's sons",
      'his sons divide the empire on his death',
    ],
    [
      'Constantinople is dedicated',
      'Constantine dies after baptism',
      'Constantine dedicates his city in his lifetime',
    ],
  ],
  greece: [
    [
      'Ionian Revolt begins',
      'Persians crush Ionians at Lade',
      'the Ionians are crushed in the revolt they begin',
    ],
  ],
  evolution: [
    [
      'Eukaryotic cells appear',
      'Algae gain chloroplasts',
      'a eukaryotic cell takes in the cyanobacterium that becomes the chloroplast',
    ],
    [
      'Modern humans spread out of Africa',
      'Humans reach Australia',
      'the first Australians come from Asia, which people reach on leaving Africa',
    ],
    ['The first farming', 'Cattle are domesticated', 'the aurochs are tamed by farmers'],
  ],
};

/** Capitalized title words that name no one person or place: common words, peoples and groups. */
const commonTitleWords = new Set([
  'A',
  'An',
  'The',
  'First',
  'Second',
  'Great',
  'New',
  'Battle',
  'Battles',
  'War',
  'Wars',
  'Operation',
  'Arab',
  'Arabs',
  'British',
  'Crusaders',
  'English',
  'French',
  'Jewish',
  'Mamluks',
  'Normans',
  'Ottomans',
  'Spanish',
  'Vandals',
  'Visigoths',
]);

/** The names of a topic's own land and people, which all of its events concern. */
const topicNames: Record<HistoryTopic, readonly string[]> = {
  israel: ['Israel', 'Israeli'],
  us: ['US', 'United', 'States', 'American'],
  rome: ['Rome', 'Roman', 'Romans'],
  greece: ['Greece', 'Greek', 'Greeks'],
  evolution: [],
};

/** Events named after one person or place stand at least this many years apart. */
const namesakeGap = 10;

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

/** The persons and places a title names: its capitalized words but common ones and the topic's own. */
function namesIn(title: string, topic: HistoryTopic): string[] {
  return (title.match(/\p{Lu}[\p{L}'-]*/gu) ?? [])
    .map((word) => word.replace(/'s?$/, ''))
    .filter((word) => !commonTitleWords.has(word) && !topicNames[topic].includes(word));
}

/** Whether two names are one, or one is built on the other, as Athenian is on Athens. */
function sameName(a: string, b: string): boolean {
  const builtOn = (base: string, word: string) =>
    base.length >= 5 && word.length > base.length && word.startsWith(base.slice(0, -1));
  return a === b || builtOn(a, b) || builtOn(b, a);
}

describe.each(HistoryTopic.values)('the %s topic file', (topic) => {
  const events = parseTopicFile(
    readFileSync(`public/${HistoryTopic.assetPath(topic)}`, { encoding: 'utf8' }),
  );
  const texts = (event: (typeof events)[number]) => `${event.title} ${event.description}`;
  type TopicEvent = (typeof events)[number];
  const ranges = new Map(Object.entries(approximateEvents[topic]));
  const ordered = new Set(
    [...allowedClosePairs[topic], ...orderedPairs[topic]].map(
      ([earlier, later]) => `${earlier} / ${later}`,
    ),
  );
  const isOrdered = (first: TopicEvent, second: TopicEvent) =>
    ordered.has(`${first.title} / ${second.title}`) ||
    ordered.has(`${second.title} / ${first.title}`);

  /** Whether either event's year falls in the other's range, or their ranges overlap. */
  function rangesClash(first: TopicEvent, second: TopicEvent): boolean {
    const [firstRange, secondRange] = [ranges.get(first.title), ranges.get(second.title)];
    const within = (year: number, range: readonly [number, number] | undefined) =>
      range !== undefined && range[0] <= year && year <= range[1];
    return (
      within(first.year, secondRange) ||
      within(second.year, firstRange) ||
      (firstRange !== undefined &&
        secondRange !== undefined &&
        firstRange[0] <= secondRange[1] &&
        secondRange[0] <= firstRange[1])
    );
  }

  /** The names two titles share, when their events are nearer than namesakes may stand. */
  function namesShared(first: TopicEvent, second: TopicEvent): string[] {
    if (Math.abs(first.year - second.year) >= namesakeGap) return [];
    const secondNames = namesIn(second.title, topic);
    return namesIn(first.title, topic).filter((name) =>
      secondNames.some((other) => sameName(name, other)),
    );
  }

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
    const faults = [...ranges.keys()].flatMap((title) => {
      const approximate = events.find((event) => event.title === title);
      if (approximate === undefined) return [`${title}: no such event`];
      return events
        .filter((other) => other !== approximate)
        .filter((other) => tooClose(approximate.year, other.year, approximateGap))
        .map((other) => `${title}: too near ${other.title}`);
    });
    expect(faults).toEqual([]);
  });

  it('keeps every other event out of an approximate date’s range, and the ranges apart', () => {
    const faults = [...ranges].flatMap(([title, [earliest, latest]]) => {
      const approximate = events.find((event) => event.title === title);
      if (approximate === undefined) return [`${title}: no such event`];
      const found: string[] = [];
      if (!(earliest <= approximate.year && approximate.year <= latest)) {
        found.push(`${title}: its year lies outside its range`);
      }
      for (const other of events) {
        if (other === approximate || isOrdered(approximate, other)) continue;
        // A pair of approximate events is met twice; report it from its earlier entry.
        if (ranges.has(other.title) && other.title < title) continue;
        if (rangesClash(approximate, other)) found.push(`${title}: clashes with ${other.title}`);
      }
      return found;
    });
    expect(faults).toEqual([]);
  });

  it('sets events named after one person or place ten years apart, unless the texts order them', () => {
    const found: string[] = [];
    for (const [index, first] of events.entries()) {
      for (const second of events.slice(index + 1)) {
        const shared = namesShared(first, second);
        if (shared.length > 0 && !isOrdered(first, second)) {
          found.push(`${first.title} / ${second.title}: ${shared.join(', ')}`);
        }
      }
    }
    expect(found).toEqual([]);
  });

  it('lists each ordered pair earlier first, with its reason, and only where a rule needs it', () => {
    const faults = orderedPairs[topic].flatMap(([earlierTitle, laterTitle, reason]) => {
      const pair = `${earlierTitle} / ${laterTitle}`;
      const earlier = events.find((event) => event.title === earlierTitle);
      const later = events.find((event) => event.title === laterTitle);
      if (earlier === undefined || later === undefined) return [`${pair}: no such event`];
      const found: string[] = [];
      if (earlier.year >= later.year) found.push(`${pair}: the years give the other order`);
      if (reason.trim() === '') found.push(`${pair}: no reason`);
      if (namesShared(earlier, later).length === 0 && !rangesClash(earlier, later)) {
        found.push(`${pair}: needs no exception`);
      }
      return found;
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
