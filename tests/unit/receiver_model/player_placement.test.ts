/*
 * These tests check how the devices around a receiver are given its inputs, first through the
 * placement functions alone and then through InOutModel. A device is built as a record, ranked
 * when it is added, and then placed by a search over its terminal options and candidate inputs,
 * which writes the result into the shared state. The literal search serves as the yardstick: the
 * default and the matching search must leave the same state, down to the JSON text. Random
 * receivers come from a seeded generator, so a failing round can be repeated. The model tests also
 * look at the stored configuration, because each change has to reach the store as well as memory.
 */
import { describe, expect, it } from 'vitest';
import { freshInOutConfig } from '../../../app/receiver_model/inout_config';
import { candidateRules, readInOutSection } from '../../../app/receiver_model/inout_section';
import {
  addUserInputDevice,
  assignDevice,
  getInputOptionArr,
  getTermOptionArr,
  makePlayer,
  matchingSearch,
  type DeviceRecord,
  type DeviceType,
  type PlacementState,
  type SrcType,
} from '../../../app/receiver_model/player_placement';
import type { JsonRecord } from '../../../app/receiver_model/record_store';
import {
  TERM_ANALOG as A,
  TERM_COAXIAL as X,
  TERM_COMPONENT as CV,
  TERM_COMPOSIT as V,
  TERM_HDMI as H,
  TERM_NONE,
  TERM_OPTICAL as O,
  TERM_PHONO as P,
} from '../../../app/receiver_model/term_bits';
import {
  GUIDE_MOST_DEVICES,
  LARGE_RECEIVER_SECTION,
  manyPlayers,
  pathologicalSection,
  scarcePhonoPlayers,
  scarcePhonoSection,
  placementWith,
  type PlayerSpec,
} from '../../../bench/support/inout_receivers';
import { currentDoubles } from '../../../platform/doubles';
import { InOutModel } from '../../../app/receiver_model/inout_model';
import { inputsOnly, reloadModel, sectionWith, storedConfig } from './inout_fixture';
import { literalSearch } from '../../../bench/support/literal_placement';

/**
 * State and rules are read from one parsed section, so the inputs in the state and the candidate
 * lists in the rules cannot disagree. Each call gives a fresh state, which a test may then change
 * freely.
 */
function stateOf(section: JsonRecord): { state: PlacementState; rules: ReturnType<typeof candidateRules> } {
  const parsed = readInOutSection(section);
  return { state: freshInOutConfig(parsed), rules: candidateRules(parsed) };
}

// The priority follows the type alone: TV sound gets 2, a BD player 1 and anything without a type
// 0, whether its source is video or audio. The search fills in input, useTerm and conErr later, so
// a new record starts with them empty.
describe('makePlayer', () => {
  it.each([
    ['tvAudio', null, 2],
    ['bdp', 'av', 1],
    [null, 'av', 0],
    [null, 'audio', 0],
  ] as const)('a device of type %s and source %s has priority %i, no input and no mark', (type, srcType, priority) => {
    expect(makePlayer('dev', H, type, srcType)).toEqual({
      id: 'dev',
      term: H,
      type,
      srcType,
      priority,
      input: null,
      useTerm: TERM_NONE,
      conErr: null,
    });
  });

  // toEqual ignores the order of keys, so the case above would pass with the fields shuffled. The
  // order matters wherever records are compared as JSON text, as the search comparisons below do.
  it('keeps the fields in record order', () => {
    expect(Object.keys(makePlayer('dev', H, null, 'av'))).toEqual([
      'id',
      'term',
      'type',
      'srcType',
      'priority',
      'input',
      'useTerm',
      'conErr',
    ]);
  });
});

// An option is a set of terminals that one input must offer together. HDMI is an option by itself,
// while an analog video is paired with one sound output at a time: CV | O | X | A gives CV | O,
// then CV | X, then CV | A. The order is the order of preference. TV sound over ARC yields one
// option without terminals, which differs from an empty list: the first can still be placed, the
// second cannot.
describe('getTermOptionArr', () => {
  it.each<[string, number, DeviceType, SrcType, number[]]>([
    ['an HDMI player', H, null, 'av', [H]],
    ['an HDMI player that also has other outputs', H | CV | O, null, 'av', [H, CV | O]],
    ['a component player with every sound output', CV | O | X | A, null, 'av', [CV | O, CV | X, CV | A]],
    ['a composite player with coaxial and analog', V | X | A, null, 'av', [V | X, V | A]],
    ['a player with both analog videos', CV | V | O, null, 'av', [CV | O, V | O]],
    ['a video player without sound', CV, null, 'av', []],
    ['an audio player', O | X | A | P, null, 'audio', [O, X, A, P]],
    ['a turntable', P, null, 'audio', [P]],
    ['an AV player with sound only', O | A, null, 'av', []],
    ['TV sound with outputs', O | A, 'tvAudio', null, [O, A]],
    ['TV sound over ARC', TERM_NONE, 'tvAudio', null, [TERM_NONE]],
    ['an audio player with no outputs', TERM_NONE, null, 'audio', []],
  ])('%s', (_name, term, type, srcType, options) => {
    expect(getTermOptionArr(makePlayer('dev', term, type, srcType))).toEqual(options);
  });
});

// The lists are in the order in which inputs are tried. For a BD player the scene input is put in
// front and also stays at its normal place, so HDMI2 appears twice in the second case. When a
// movie scene input exists it replaces the BD scene input at the front instead of joining it.
describe('getInputOptionArr', () => {
  it.each<[string, JsonRecord, DeviceType, SrcType, string[]]>([
    ['TV sound: the TV sound inputs', {}, 'tvAudio', null, ['AUDIO1', 'AUDIO2']],
    ['a BD player: the BD scene input, then the AV inputs', {}, 'bdp', 'av', ['HDMI2', 'HDMI1', 'HDMI2', 'HDMI3', 'AV1', 'AV2']],
    [
      'a BD player: the movie scene input before the BD scene input',
      { movieSceneInput: 'AV1' },
      'bdp',
      'av',
      ['AV1', 'HDMI1', 'HDMI2', 'HDMI3', 'AV1', 'AV2'],
    ],
    ['a BD player without scene inputs: the AV inputs', { bdSceneInput: undefined }, 'bdp', 'av', ['HDMI1', 'HDMI2', 'HDMI3', 'AV1', 'AV2']],
    ['an AV player: the AV inputs', {}, null, 'av', ['HDMI1', 'HDMI2', 'HDMI3', 'AV1', 'AV2']],
    [
      'an audio player: the audio inputs, then the AV inputs',
      {},
      null,
      'audio',
      ['AUDIO1', 'AUDIO2', 'PHONO', 'HDMI1', 'HDMI2', 'HDMI3', 'AV1', 'AV2'],
    ],
  ])('%s', (_name, overrides, type, srcType, inputs) => {
    const { state, rules } = stateOf(sectionWith(overrides));
    expect(getInputOptionArr(makePlayer('dev', H, type, srcType), state, rules)).toEqual(inputs);
  });
});

describe('addUserInputDevice', () => {
  // Traced through: tv1 has priority 2 and bd_player 1, so they lead. The rest have priority 0 and
  // fall back on the terminal value, where H is above CV | A, that above V | A, and that above O |
  // A. The two HDMI devices tie, so settop_box, added earlier, stays before av_src_dev2.
  it('ranks by priority, then by terminal value, then by the order of adding', () => {
    const { state } = stateOf(sectionWith());
    const adds: [string, number, DeviceType, SrcType][] = [
      ['cd_player', O | A, null, 'audio'],
      ['game', V | A, null, 'av'],
      ['settop_box', H, null, 'av'],
      ['av_src_dev1', CV | A, null, 'av'],
      ['bd_player', H, 'bdp', 'av'],
      ['tv1', O, 'tvAudio', null],
      ['av_src_dev2', H, null, 'av'],
    ];
    for (const [id, term, type, srcType] of adds) {
      addUserInputDevice(state, makePlayer(id, term, type, srcType));
    }
    expect(state.devIdPriOdr).toEqual(['tv1', 'bd_player', 'settop_box', 'av_src_dev2', 'av_src_dev1', 'game', 'cd_player']);
    // The add order is kept apart from the ranking and must not be disturbed by it, since the
    // model lists its players in that order.
    expect(state.devIdAddOdr).toEqual(adds.map(([id]) => id));
  });

  // Adding a known id replaces the record instead of making a second one, so three devices remain
  // after four adds. With equal priority and terminals, settop_box falls from first to last in
  // both orders.
  it('moves a device added again to the end of the add order and behind its equals', () => {
    const { state } = stateOf(sectionWith());
    for (const id of ['settop_box', 'game', 'av_src_dev1']) {
      addUserInputDevice(state, makePlayer(id, H, null, 'av'));
    }
    addUserInputDevice(state, makePlayer('settop_box', H, null, 'av'));
    expect(state.devIdAddOdr).toEqual(['game', 'av_src_dev1', 'settop_box']);
    expect(state.devIdPriOdr).toEqual(['game', 'av_src_dev1', 'settop_box']);
    expect(Object.keys(state.devices)).toHaveLength(3);
  });

  // These marks are set while adding, before any search has run. noOutput means the device has no
  // usable terminal option, termNA that it has one but no input of the receiver offers it. The
  // device stays known and in the add order, yet the search never sees it because it is missing
  // from the priority order.
  it.each<[string, JsonRecord, number, SrcType, string]>([
    ['a video player without sound', sectionWith(), CV, 'av', 'noOutput'],
    ['an HDMI player on a receiver without HDMI inputs', inputsOnly({ AV1: ['component', 'optical'] }), H, 'av', 'termNA'],
    ['a turntable on a receiver without phono', inputsOnly({ AUDIO1: ['analog'] }), P, 'audio', 'termNA'],
  ])('marks %s and keeps it out of the priority order', (_name, section, term, srcType, mark) => {
    const { state } = stateOf(section);
    addUserInputDevice(state, makePlayer('dev', term, null, srcType));
    expect(state.devices['dev']?.conErr).toBe(mark);
    expect(state.devIdAddOdr).toEqual(['dev']);
    expect(state.devIdPriOdr).toEqual([]);
  });

  it('counts any input of the receiver as room, not only the candidate inputs', () => {
    // An AV player's candidates are the AV inputs, yet an audio input with its terminals makes it placeable.
    const { state, rules } = stateOf(inputsOnly({ AUDIO1: ['optical'] }));
    // The optical terminal on AUDIO1 is enough to let the TV sound into the priority order. The
    // search then finds no TV sound input for it, so the mark appears only after assignDevice and
    // is noTermLeft, not termNA.
    addUserInputDevice(state, makePlayer('tv1', O, 'tvAudio', null));
    expect(state.devIdPriOdr).toEqual(['tv1']);
    assignDevice(state, rules);
    expect(state.devices['tv1']?.conErr).toBe('noTermLeft');
  });
});

// Three searches, one answer: the default and the matching search against the literal one.

function mulberry32(seed: number): () => number {
  // The state is one unsigned 32-bit number, advanced by a fixed step on each call. Math.imul and
  // the unsigned shifts keep the arithmetic within 32 bits, so a seed gives the same sequence on
  // every run and every engine.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power of 32 gives a number from 0 up to but
    // not including 1. pick and the counts below rely on 1 never being returned.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * These are the names a section uses for terminals, while SOUND holds the matching bits for a
 * device. Phono is left out of SOUND because randomTerm adds it separately and more rarely.
 */
const KINDS = ['hdmi', 'component', 'composit', 'optical', 'coaxial', 'analog', 'phono'];
const SOUND = [O, X, A];

/**
 * The list must not be empty. As the random number stays below 1, the index is at most length - 1:
 * with three items, 0.99 gives index 2.
 */
function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)]!;
}

/**
 * Keeps the order of the list and may return nothing at all. It draws one random number per item,
 * whether the item is kept or not.
 */
function subset<T>(rand: () => number, list: readonly T[], chance: number): T[] {
  return list.filter(() => rand() < chance);
}

/**
 * Builds a receiver with one to six inputs. About 30% of the inputs take HDMI alone, 15% take
 * every kind, and the rest get a random mix that can be empty. Inputs of every kind invite
 * conflicts between devices, and the narrow ones make some devices impossible to place.
 */
function randomSection(rand: () => number): JsonRecord {
  const input = Array.from({ length: 1 + Math.floor(rand() * 6) }, (_, index) => `IN${index + 1}`);
  const inputTerm = Object.fromEntries(
    input.map((name) => {
      const shape = rand();
      if (shape < 0.3) {
        return [name, ['hdmi']];
      }
      if (shape < 0.45) {
        return [name, KINDS];
      }
      return [name, subset(rand, KINDS, 0.4)];
    }),
  );
  // The TV sound inputs are shuffled so that their order of preference can differ from the order
  // of the receiver's inputs. A search that went by input position would then give another answer.
  const tvAudioInput = subset(rand, input, 0.5).sort(() => rand() - 0.5);
  return {
    input,
    inputTerm,
    tvAudioInput,
    movieSceneInput: rand() < 0.3 ? pick(rand, input) : undefined,
    bdSceneInput: rand() < 0.5 ? pick(rand, input) : undefined,
  };
}

/**
 * For an audio source any mix of sound outputs is possible, including none, with phono added in
 * one case out of five. An AV source is HDMI alone in 40% of cases and one analog video with
 * random sound in 50%, where an empty sound mix leads to the noOutput mark.
 */
function randomTerm(rand: () => number, srcType: SrcType): number {
  const shape = rand();
  const sound = SOUND.filter(() => rand() < 0.5).reduce((bits, bit) => bits | bit, 0);
  if (srcType === 'audio') {
    return sound | (rand() < 0.2 ? P : 0);
  }
  if (shape < 0.4) {
    return H;
  }
  if (shape < 0.9) {
    return (rand() < 0.5 ? CV : V) | sound;
  }
  // The last tenth takes any whole number from 0 to 8191, which brings in combinations the
  // branches above never build, such as component and composite together.
  return Math.floor(rand() * 8192);
}

/**
 * Ids that begin with tv become TV sound, whose source kind is null, and 40% of these ask for no
 * terminal, as over ARC. The other ids may become a BD player even with an audio source, so type
 * and source kind are also tested in unusual pairs.
 */
function randomDevice(rand: () => number, id: string): DeviceRecord {
  if (id.startsWith('tv')) {
    return makePlayer(id, rand() < 0.4 ? TERM_NONE : randomTerm(rand, 'audio'), 'tvAudio', null);
  }
  const srcType: SrcType = rand() < 0.6 ? 'av' : 'audio';
  return makePlayer(id, randomTerm(rand, srcType), rand() < 0.15 ? 'bdp' : null, srcType);
}

const IDS = ['tv1', 'tv2', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'];

/**
 * noTermLeft is the mark that depends on the search. noOutput and termNA are given on adding, so a
 * state that has just those still counts here as fully placed.
 */
function hasMark(state: PlacementState): boolean {
  return Object.values(state.devices).some((device) => device.conErr === 'noTermLeft');
}

/** Places with the default search and with the matching search alone; both must give the literal search's answer. */
function expectLiteralAnswer(state: PlacementState, rules: ReturnType<typeof candidateRules>): void {
  // The literal search has to run first, because its result is turned into text before the next
  // search overwrites the same state. When this function returns, the state holds the placement of
  // the default search, which is what the callers go on to check.
  assignDevice(state, rules, literalSearch());
  expectLiteralAnswerAgain(state, rules, JSON.stringify(state));
}

/** Each placement starts afresh, so the searches run on one state, compared as text with the literal one's. */
function expectLiteralAnswerAgain(state: PlacementState, rules: ReturnType<typeof candidateRules>, literal: string): void {
  // Comparing text is stricter than toEqual: it also fails when keys or list entries come out in
  // another order.
  assignDevice(state, rules, matchingSearch);
  expect(JSON.stringify(state)).toBe(literal);
  assignDevice(state, rules);
  expect(JSON.stringify(state)).toBe(literal);
}

/**
 * Each of these six devices has X as its sole sound output, and none has HDMI, so every option
 * includes coaxial. On a receiver with one coaxial input exactly one of them can be placed.
 */
const COAXIAL_WANTED: readonly PlayerSpec[] = [
  ['tv1', X, 'tvAudio', null],
  ['bd_player', CV | X, 'bdp', 'av'],
  ['settop_box', V | X, null, 'av'],
  ['game', CV | X, null, 'av'],
  ['cd_player', X, null, 'audio'],
  ['audio_src_dev1', X, null, 'audio'],
];

describe('the search against the literal search', () => {
  // A placement is made after every add, not just at the end of a round. Results of the previous
  // placement are therefore still in the state when the next one starts, and a search that failed
  // to clear them would differ from the literal one.
  it('gives the same placement, marks and order on many random receivers and device lists', () => {
    const rand = mulberry32(20260501);
    let marked = 0;
    let placedAll = 0;
    let detoured = 0;
    for (let round = 0; round < 2500; round += 1) {
      const { state, rules } = stateOf(randomSection(rand));
      const adds = 1 + Math.floor(rand() * 9);
      for (let step = 0; step < adds; step += 1) {
        // Ids are drawn with repetition, so a round can add the same device again with other
        // terminals. This also covers the replacement of a record and its move in both orders.
        addUserInputDevice(state, randomDevice(rand, pick(rand, IDS)));
        const literalNodes = assignDevice(state, rules, literalSearch());
        expectLiteralAnswerAgain(state, rules, JSON.stringify(state));
        // All placed, but only after the literal search went back on its first path.
        if (literalNodes > state.devIdPriOdr.length + 1 && !hasMark(state)) detoured += 1;
      }
      // marked and placedAll judge a round by its final placement, so together they make 2500.
      // detoured counts single adds and can grow several times within one round.
      marked += hasMark(state) ? 1 : 0;
      placedAll += hasMark(state) ? 0 : 1;
    }
    // The random cases must reach every outcome often, or the comparison proves little.
    expect(marked).toBeGreaterThan(300);
    expect(placedAll).toBeGreaterThan(300);
    expect(detoured).toBeGreaterThan(300);
  });

  // Between 8 and 11 different devices are added here before a single comparison, so the search
  // meets the full crowd at once. The two six-input receivers cannot hold them all, although some
  // devices may already be marked on adding and never compete.
  it.each([
    ['the largest receiver', LARGE_RECEIVER_SECTION as JsonRecord],
    ['a receiver of six inputs that take every kind', pathologicalSection(6)],
    ['a receiver of six inputs of which one takes phono', scarcePhonoSection(6)],
  ])('agrees on %s with more devices than inputs', (_name, section) => {
    const rand = mulberry32(7);
    for (let round = 0; round < 20; round += 1) {
      const { state, rules } = stateOf(section);
      for (const id of [...IDS, 'p8', 'p9', 'p10'].slice(0, 8 + Math.floor(rand() * 4))) {
        addUserInputDevice(state, randomDevice(rand, id));
      }
      expectLiteralAnswer(state, rules);
    }
  });

  // IN4 takes every kind and the other four inputs take everything except coaxial. The TV sound is
  // offered IN1 before IN4, and the BD scene input is IN4, so the devices of COAXIAL_WANTED meet
  // inputs that look suitable but lack the one terminal they need.
  const coaxialOnce = inputsOnly(
    Object.fromEntries(['IN1', 'IN2', 'IN3', 'IN4', 'IN5'].map((name) => [name, name === 'IN4' ? KINDS : KINDS.filter((kind) => kind !== 'coaxial')])),
    { tvAudioInput: ['IN1', 'IN4'], bdSceneInput: 'IN4' },
  );

  // The last number is how many devices end with noTermLeft. Where every input takes every kind it
  // is plain subtraction: eleven players on seven inputs leave 4, twelve on five leave 7. With
  // scarce terminals, counting inputs is not enough: the two turntables share one phono input, so
  // one is left over, and six devices wanting one coaxial input leave 5.
  it.each<[string, JsonRecord, readonly PlayerSpec[], number]>([
    ['every kind on seven inputs, the guide\'s most devices', pathologicalSection(7), GUIDE_MOST_DEVICES, 3],
    ['every kind on seven inputs, eleven players', pathologicalSection(7), manyPlayers(11), 4],
    ['every kind on five inputs, twelve players', pathologicalSection(5), manyPlayers(12), 7],
    ['the one phono input wanted by the players tried first and by two turntables', scarcePhonoSection(7), scarcePhonoPlayers(5), 1],
    ['one coaxial input that every option of every device needs', coaxialOnce, COAXIAL_WANTED, 5],
  ])('agrees on %s', (_name, section, devices, misfits) => {
    const { state, rules } = placementWith(section, devices);
    expectLiteralAnswer(state, rules);
    expect(Object.values(state.devices).filter((device) => device.conErr === 'noTermLeft')).toHaveLength(misfits);
  });

  // The HDMI players rank before the turntables and would settle on IN1, the one input with phono.
  // As turn_table can go nowhere else, they have to shift to IN2, IN3 and IN4. Five devices on
  // four inputs leave turn_table_2 without one, and its input stays null.
  it('gives the scarce phono input to the turntable and moves the players that tried it first', () => {
    const { state, rules } = placementWith(scarcePhonoSection(4), scarcePhonoPlayers(3));
    assignDevice(state, rules);
    expect(['hdmi_1', 'hdmi_2', 'hdmi_3', 'turn_table', 'turn_table_2'].map((id) => state.devices[id]?.input)).toEqual([
      'IN2',
      'IN3',
      'IN4',
      'IN1',
      null,
    ]);
    expect(state.devices['turn_table_2']?.conErr).toBe('noTermLeft');
  });

  it.each([
    ['24 inputs that take every kind, 26 players', pathologicalSection(24), manyPlayers(26)],
    ['24 inputs of which one takes phono', scarcePhonoSection(24), scarcePhonoPlayers(23)],
  ])('takes a number of steps that grows with the size, not with the arrangements, on %s', (_name, section, devices) => {
    // assignDevice returns the number of steps it took. For 26 players the limit is 26 cubed, or
    // 17576. A step limit alone would also accept a search that gives up early, so the test
    // demands as well that all 24 inputs end up in use.
    const { state, rules } = placementWith(section as JsonRecord, devices);
    // The literal search would try more arrangements than a test could wait for.
    expect(assignDevice(state, rules)).toBeLessThan(devices.length ** 3);
    expect(state.devIdPriOdr.filter((id) => state.devices[id]?.input !== null)).toHaveLength(24);
  });
});

describe('the search on receivers of more than 32 inputs', () => {
  // Bit operations in JavaScript work on 32 bits and shift counts wrap, so 1 << 32 equals 1. An
  // input set kept in one number would confuse IN33 with IN1. Here both matter: the TV sound must
  // get IN33 and the turntable p4 must get IN1, while p1 takes IN34 and the remaining two HDMI
  // players find nothing.
  it('agrees with the literal search when the inputs that matter lie past the 32nd', () => {
    const inputTerm: Record<string, string[]> = {};
    for (let index = 1; index <= 34; index += 1) {
      inputTerm[`IN${index}`] = index > 32 ? ['hdmi', 'optical'] : ['phono'];
    }
    const { state, rules } = stateOf(inputsOnly(inputTerm, { tvAudioInput: ['IN33', 'IN1'] }));
    addUserInputDevice(state, makePlayer('tv1', O, 'tvAudio', null));
    for (const id of ['p1', 'p2', 'p3']) {
      addUserInputDevice(state, makePlayer(id, H, null, 'av'));
    }
    addUserInputDevice(state, makePlayer('p4', P, null, 'audio'));
    expectLiteralAnswer(state, rules);
    expect(state.devices['tv1']?.input).toBe('IN33');
    expect(state.devices['p1']?.input).toBe('IN34');
    expect(['p2', 'p3'].map((id) => state.devices[id]?.conErr)).toEqual(['noTermLeft', 'noTermLeft']);
    expect(state.devices['p4']?.input).toBe('IN1');
  });
});

describe('placement through InOutModel', () => {
  const hdmiTwo = { HDMI1: ['hdmi'], HDMI2: ['hdmi'] };

  // addPlayer returns 0 for the third player too: the return value tells that the device was
  // accepted and stored, not that it got an input. Whether it was placed has to be asked with
  // getPlayerAssignError, or for the whole receiver through ePlayerOverflow.
  it('gives two HDMI inputs to the first two HDMI players and marks the third', () => {
    const model = new InOutModel('avr', inputsOnly(hdmiTwo));
    for (const id of ['settop_box', 'game', 'av_src_dev1']) {
      expect(model.addPlayer(id, H, null, 'av')).toBe(0);
    }
    expect(model.getPlayerAssignedTermInfo('settop_box')).toEqual([{ category: 'hdmi', type: H, label: 'HDMI1' }]);
    expect(model.getPlayerAssignedTermInfo('game')).toEqual([{ category: 'hdmi', type: H, label: 'HDMI2' }]);
    expect(model.getPlayerAssignError('av_src_dev1')).toBe('noTermLeft');
    expect(model.getPlayerAssignedTermInfo('av_src_dev1')).toEqual([]);
    expect(model.getOccuredError('error', 'deviceConnection')).toEqual(['ePlayerOverflow']);
  });

  // A success is not final. Every add places all devices anew, so the BD player with priority 1
  // pushes out the set-top box with priority 0, although that one had HDMI1 before.
  it('lets a BD player added later take the one HDMI input before a set-top box', () => {
    const model = new InOutModel('avr', inputsOnly({ HDMI1: ['hdmi'] }));
    model.addPlayer('settop_box', H, null, 'av');
    expect(model.getPlayerAssignError('settop_box')).toBe('success');
    model.addPlayer('bd_player', H, 'bdp', 'av');
    expect(model.getPlayerAssignError('bd_player')).toBe('success');
    expect(model.getPlayerAssignError('settop_box')).toBe('noTermLeft');
  });

  // av_src_dev1 is added second but ranks first, since CV | O | A is the larger terminal value. It
  // would fit AV1 with component and optical, but av_src_dev2 needs component and analog, which
  // AV1 alone offers. The search therefore moves av_src_dev1 to AV2, and both are placed.
  it('moves the first player to the input that leaves room for the second', () => {
    const model = new InOutModel(
      'avr',
      inputsOnly({ AV1: ['component', 'optical', 'analog'], AV2: ['component', 'optical'] }),
    );
    model.addPlayer('av_src_dev2', CV | A, null, 'av');
    model.addPlayer('av_src_dev1', CV | O | A, null, 'av');
    expect(model.getPlayerAssignedTermInfo('av_src_dev1')).toEqual([
      { category: 'video', type: CV, label: 'AV2' },
      { category: 'audio', type: O, label: 'AV2' },
    ]);
    expect(model.getPlayerAssignedTermInfo('av_src_dev2')).toEqual([
      { category: 'video', type: CV, label: 'AV1' },
      { category: 'audio', type: A, label: 'AV1' },
    ]);
  });

  // Phono is a distinct terminal for the search but is reported to the outside as analog. The
  // cable count follows the same rule, so asking for phono cables gives 0.
  it('reports a turntable on phono as an analog terminal and an analog cable', () => {
    const model = new InOutModel('avr', sectionWith());
    model.addPlayer('turn_table', P, null, 'audio');
    expect(model.getPlayerAssignedTermInfo('turn_table')).toEqual([{ category: 'audio', type: A, label: 'PHONO' }]);
    expect(model.getCableNum(A)).toBe(1);
    expect(model.getCableNum(P)).toBe(0);
  });

  it('places an audio player on an AV input when the audio inputs are taken', () => {
    const model = new InOutModel('avr', sectionWith({ tvAudioInput: ['AUDIO1', 'AUDIO2'] }));
    model.setTv(1, H, O | X | A, false);
    model.addPlayer('cd_player', X, null, 'audio');
    model.addPlayer('audio_src_dev1', A, null, 'audio');
    // TV sound takes AUDIO1 with optical; the coaxial player AUDIO2; the analog one the first AV input with analog.
    expect(model.getTvAssignedTermInfo(1, 'in')).toEqual([{ category: 'audio', type: O, label: 'AUDIO1' }]);
    expect(model.getPlayerAssignedTermInfo('cd_player')).toEqual([{ category: 'audio', type: X, label: 'AUDIO2' }]);
    expect(model.getPlayerAssignedTermInfo('audio_src_dev1')).toEqual([{ category: 'audio', type: A, label: 'AV1' }]);
  });

  it.each<[string, JsonRecord, number, string]>([
    ['a video player without sound', sectionWith(), CV, 'noOutput'],
    ['an HDMI player on a receiver without HDMI inputs', inputsOnly({ AV1: ['component', 'optical'] }), H, 'termNA'],
  ])('marks %s, which never enters the priority order', (_name, section, term, mark) => {
    // The player is still listed by getPlayerId and still raises ePlayerOverflow, so that error
    // does not tell whether a device was refused on adding or lost in the search. The mark of the
    // single player does.
    const model = new InOutModel('avr', section);
    expect(model.addPlayer('game', term, null, 'av')).toBe(0);
    expect(model.getPlayerAssignError('game')).toBe(mark);
    expect(model.getPlayerId('av')).toEqual(['game']);
    expect(storedConfig()['devIdPriOdr']).toEqual([]);
    expect(model.getOccuredError('error', 'deviceConnection')).toEqual(['ePlayerOverflow']);
  });

  // Sound over ARC needs no terminal, so the TV enters the priority order, but it still has to be
  // tied to one of the TV sound inputs. With that list empty the search marks it.
  it('marks the sound of a TV on ARC when the receiver has no TV sound input', () => {
    const model = new InOutModel('avr', sectionWith({ tvAudioInput: [] }));
    model.setTv(1, H, TERM_NONE, true);
    expect(storedConfig()['devIdPriOdr']).toEqual(['tv1']);
    expect(model.getPlayerAssignError('tv1')).toBe('noTermLeft');
    expect(model.getOccuredError('error', 'deviceConnection')).toEqual(['ePlayerOverflow']);
  });

  it('places a marked player again once there is room for it', () => {
    const model = new InOutModel('avr', inputsOnly({ HDMI1: ['hdmi'], AV1: ['component', 'optical'] }));
    model.addPlayer('settop_box', H, null, 'av');
    model.addPlayer('game', H, null, 'av');
    expect(model.getPlayerAssignError('game')).toBe('noTermLeft');
    // Adding settop_box again with component and optical moves it to AV1 and frees HDMI1. game is
    // placed by the same call without being added again, and the overflow error disappears with
    // its mark.
    model.addPlayer('settop_box', CV | O, null, 'av');
    expect(model.getPlayerAssignError('game')).toBe('success');
    expect(model.getPlayerAssignError('settop_box')).toBe('success');
    expect(model.getOccuredError('error', 'deviceConnection')).toEqual([]);
  });

  it('puts a player added again behind its equals', () => {
    const model = new InOutModel('avr', inputsOnly(hdmiTwo));
    model.addPlayer('settop_box', H, null, 'av');
    model.addPlayer('game', H, null, 'av');
    model.addPlayer('settop_box', H, null, 'av');
    expect(model.getPlayerId('all')).toEqual(['game', 'settop_box']);
    expect(storedConfig()['devIdPriOdr']).toEqual(['game', 'settop_box']);
    expect(model.getPlayerAssignedTermInfo('game')[0]?.label).toBe('HDMI1');
  });

  // The devices are added in the reverse of their priority, so the outcome cannot come from the
  // order of adding. All three want IN1. When the TV is removed, the input goes to the BD player
  // as the next in rank.
  it('places TV sound first, then the BD player, then the others', () => {
    const model = new InOutModel('avr', inputsOnly({ IN1: ['hdmi', 'optical'] }, { tvAudioInput: ['IN1'], bdSceneInput: 'IN1' }));
    model.addPlayer('settop_box', H, null, 'av');
    model.addPlayer('bd_player', H, 'bdp', 'av');
    model.setTv(1, H, O, false);
    expect(model.getPlayerAssignError('tv1')).toBe('success');
    expect(model.getPlayerAssignError('bd_player')).toBe('noTermLeft');
    expect(model.getPlayerAssignError('settop_box')).toBe('noTermLeft');
    model.removeTvOfIndex(1);
    expect(model.getPlayerAssignError('bd_player')).toBe('success');
  });

  it('lists players by source kind in the order of adding, never the TV sound', () => {
    const model = new InOutModel('avr', sectionWith());
    model.setTv(1, H, O, false);
    model.addPlayer('cd_player', O, null, 'audio');
    model.addPlayer('bd_player', H, 'bdp', 'av');
    model.addPlayer('game', CV, null, 'av');
    expect(model.getPlayerId('all')).toEqual(['cd_player', 'bd_player', 'game']);
    expect(model.getPlayerId('av')).toEqual(['bd_player', 'game']);
    expect(model.getPlayerId('audio')).toEqual(['cd_player']);
    // An unknown kind gives an empty list, and an unknown id gives an empty text or an empty list.
    // Callers get no exception in these cases.
    expect(model.getPlayerId('tv')).toEqual([]);
    expect(model.getPlayerAssignError('never_added')).toBe('');
    expect(model.getPlayerAssignedTermInfo('never_added')).toEqual([]);
  });

  // The type tvAudio is refused here although makePlayer accepts it. In these tests TV sound
  // enters the model through setTv instead.
  it.each<[string, unknown[]]>([
    ['an id that is no text', [7, H, null, 'av']],
    ['terminals that are no number', ['game', 'hdmi', null, 'av']],
    ['negative terminals', ['game', -1, null, 'av']],
    ['terminals that are not a whole number', ['game', Number.NaN, null, 'av']],
    ['an unknown type', ['game', H, 'tvAudio', 'av']],
    ['an unknown source kind', ['game', H, null, 'video']],
  ])('addPlayer refuses %s and changes nothing', (_name, args) => {
    const model = new InOutModel('avr', sectionWith());
    model.addPlayer('settop_box', H, null, 'av');
    const before = currentDoubles().store.snapshot();
    // The cast lets values of the wrong type past the compiler, and bind keeps the method tied to
    // the model. The checks that follow cover both sides: the store by its snapshot and the memory
    // by the list of players.
    const addPlayer = model.addPlayer.bind(model) as (...values: unknown[]) => number;
    expect(addPlayer(...args)).toBe(-1);
    expect(currentDoubles().store.snapshot()).toEqual(before);
    expect(model.getPlayerId('all')).toEqual(['settop_box']);
  });

  // -1 has a second meaning here. After refused arguments nothing has changed, but after a failed
  // write the player is present and placed in this model, while a model loaded again from the
  // store does not know it.
  it('keeps an added player in memory when the store refuses the write', () => {
    const model = new InOutModel('avr', sectionWith());
    currentDoubles().store.failWrites();
    expect(model.addPlayer('game', H, null, 'av')).toBe(-1);
    expect(model.getPlayerAssignError('game')).toBe('success');
    currentDoubles().store.acceptWrites();
    expect(reloadModel().getPlayerId('all')).toEqual([]);
  });

  // TV 2 is set without sound terminals and without ARC, so it exists as a TV but has no entry
  // among the devices. That is why removing the players leaves just tv1 in the add order while
  // both TVs still exist.
  it.each<[string, string[], boolean[]]>([
    ['player', ['tv1'], [true, true]],
    ['tv', ['cd_player', 'game'], [false, false]],
    ['all', [], [false, false]],
  ])('removeDevice("%s") keeps %j', (kind, kept, tvs) => {
    const model = new InOutModel('avr', sectionWith());
    model.setTv(1, H, O, false);
    model.setTv(2, H, TERM_NONE, false);
    model.addPlayer('cd_player', O, null, 'audio');
    model.addPlayer('game', H, null, 'av');
    expect(model.removeDevice(kind)).toBe(0);
    expect(storedConfig()['devIdAddOdr']).toEqual(kept);
    expect([model.getTvExist(1), model.getTvExist(2)]).toEqual(tvs);
  });

  // JSON.parse makes __proto__ an ordinary own key, whereas an object literal would set the
  // prototype. The lookups must find such names when they were added and must not find inherited
  // ones: hasOwnProperty was never added and gives an empty text. Reloading shows that the names
  // also survive being stored.
  it('takes input names and device ids that are names of object members like any other', () => {
    const model = new InOutModel('avr', inputsOnly(JSON.parse('{"__proto__": ["hdmi"], "constructor": ["optical"]}') as Record<string, string[]>));
    expect(model.getInputTermNum(H | O)).toBe(2);
    model.addPlayer('toString', H, null, 'av');
    model.addPlayer('__proto__', O, null, 'audio');
    const reloaded = reloadModel();
    expect(reloaded.getPlayerAssignedTermInfo('toString')).toEqual([{ category: 'hdmi', type: H, label: '__proto__' }]);
    expect(reloaded.getPlayerAssignedTermInfo('__proto__')).toEqual([{ category: 'audio', type: O, label: 'constructor' }]);
    expect(reloaded.getPlayerAssignError('hasOwnProperty')).toBe('');
  });

  it('removeDevice refuses another kind', () => {
    const model = new InOutModel('avr', sectionWith());
    model.addPlayer('game', H, null, 'av');
    const before = currentDoubles().store.snapshot();
    expect(model.removeDevice('players')).toBe(-1);
    expect(currentDoubles().store.snapshot()).toEqual(before);
  });

  it('gives the same placement through the model as the literal search on the largest receiver', () => {
    const model = new InOutModel('avr', LARGE_RECEIVER_SECTION);
    model.setTv(1, H, O | A, false);
    const players: [string, number, 'bdp' | null, 'av' | 'audio'][] = [
      ['bd_player', H, 'bdp', 'av'],
      ['settop_box', H, null, 'av'],
      ['game', CV | V | O | A, null, 'av'],
      ['av_src_dev1', V | A, null, 'av'],
      ['av_src_dev2', H, null, 'av'],
      ['cd_player', O | X | A, null, 'audio'],
      ['turn_table', P, null, 'audio'],
      ['audio_src_dev1', O, null, 'audio'],
      ['audio_src_dev2', A, null, 'audio'],
    ];
    for (const [id, term, type, srcType] of players) {
      model.addPlayer(id, term, type, srcType);
    }
    const { state, rules } = stateOf(LARGE_RECEIVER_SECTION);
    const stored = storedConfig() as unknown as PlacementState;
    // Devices and both orders come from the stored configuration, while the inputs are those of a
    // fresh state, so the literal search has to fill them itself. The clone keeps its changes out
    // of stored, which is the value compared with afterwards.
    Object.assign(state, structuredClone({ devices: stored.devices, devIdAddOdr: stored.devIdAddOdr, devIdPriOdr: stored.devIdPriOdr }));
    assignDevice(state, rules, literalSearch());
    expect(JSON.parse(JSON.stringify(state))).toMatchObject({ devices: stored.devices, input: stored.input });
    expect(model.getOccuredError('error', 'deviceConnection')).toEqual(['ePlayerOverflow']);
  });
});
