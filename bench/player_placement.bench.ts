// Time of one placement run, ours against the literal backtracking search, in interleaved rounds.
// Where the literal search gets through, it is the floor and each row gives the speed ratio;
// on the worst cases (up to 24 inputs, 24 devices and a few more) it gives up, and ours is held to 5 ms.
import { assignDevice, type PlacementState } from '../app/receiver_model/player_placement';
import {
  GUIDE_MOST_DEVICES,
  LARGE_RECEIVER_SECTION,
  manyPlayers,
  pathologicalSection,
  placementWith,
  scarcePhonoPlayers,
  scarcePhonoSection,
  TWELVE_PLAYERS,
  type PlayerSpec,
} from './support/inout_receivers';
import { literalSearch, NODE_BUDGET_EXCEEDED } from './support/literal_placement';
import { formatMs, formatSpread, interleavedRounds, printTable, repeatFor, spreadOf } from './support/measure';

/**
 * The literal search throws on the step after this one, so a case may use exactly this many steps
 * and still count as solved.
 */
const LITERAL_NODE_BUDGET = 1_000_000;
const ROUNDS = 9;
/**
 * Length aimed at for one round of our search. It only feeds repeatFor and is separate from
 * TARGET_MS, which judges a single run.
 */
const ROUND_MS = 5;
const TARGET_MS = 5;
const TARGET_SPEED = 1;

interface Case {
  receiver: string;
  section: unknown;
  devices: readonly PlayerSpec[];
}

const GUIDE_MOST = "guide's most: TV sound + 9 players";

const LARGE = 'largest fixture (12 mixed)';
const everyKind = (inputs: number): string => `${inputs} inputs, every kind`;
const scarce = (inputs: number): string => `${inputs} inputs, 1 with phono`;

function cases(): Case[] {
  const list: Case[] = [];
  for (let players = 1; players <= TWELVE_PLAYERS.length; players += 1) {
    list.push({ receiver: LARGE, section: LARGE_RECEIVER_SECTION, devices: TWELVE_PLAYERS.slice(0, players) });
  }
  for (let players = 1; players <= 10; players += 1) {
    list.push({ receiver: everyKind(10), section: pathologicalSection(10), devices: TWELVE_PLAYERS.slice(0, players) });
  }
  list.push({ receiver: LARGE, section: LARGE_RECEIVER_SECTION, devices: GUIDE_MOST_DEVICES });
  list.push({ receiver: LARGE, section: LARGE_RECEIVER_SECTION, devices: manyPlayers(24) });
  for (const inputs of [6, 12, 18, 24]) {
    // At 6 inputs manyPlayers is asked for 8, 20 and 24 devices. At 18 inputs, inputs + 2 is also
    // 20, so two entries are the same and the filter below keeps one.
    for (const devices of [GUIDE_MOST_DEVICES, manyPlayers(inputs + 2), manyPlayers(20), manyPlayers(24)]) {
      list.push({ receiver: everyKind(inputs), section: pathologicalSection(inputs), devices });
    }
    list.push({ receiver: scarce(inputs), section: scarcePhonoSection(inputs), devices: GUIDE_MOST_DEVICES });
    list.push({ receiver: scarce(inputs), section: scarcePhonoSection(inputs), devices: scarcePhonoPlayers(inputs - 2) });
    list.push({ receiver: scarce(inputs), section: scarcePhonoSection(inputs), devices: scarcePhonoPlayers(inputs - 1) });
  }
  // One case once only, even where two of the lists above meet.
  const seen = new Set<string>();
  // The key is the receiver text plus each device's id and term in order, so the same devices in
  // another order remain a separate case. The first of two equal entries stays, and the list keeps
  // its order.
  return list.filter((entry) => {
    const key = `${entry.receiver}/${entry.devices.map(([id, term]) => `${id}:${term}`).join(',')}`;
    const fresh = !seen.has(key);
    seen.add(key);
    return fresh;
  });
}

function notPlaced(state: PlacementState): number {
  return Object.values(state.devices).filter((device) => device.input === null).length;
}

/** The literal search's steps, or null when it gives up at its budget. */
function literalSteps(section: unknown, devices: readonly PlayerSpec[]): number | null {
  // A placement of its own, so that this trial run leaves nothing behind in the states that are
  // timed and compared later.
  const { state, rules } = placementWith(section, devices);
  try {
    return assignDevice(state, rules, literalSearch(LITERAL_NODE_BUDGET));
  } catch (error) {
    // Only the budget error means that the search gave up. Any other error goes on to the caller,
    // or a broken search would be listed as a worst case.
    if (error instanceof Error && error.message === NODE_BUDGET_EXCEEDED) {
      return null;
    }
    throw error;
  }
}

const speed = (value: number): string => `${value.toFixed(2)}x`;
const ms = (value: number): string => formatMs(value);

/**
 * One case ready for timing. The states are kept beside the functions because run() reads the
 * placements from them after the timed runs. A null literal means that the reference gave up, so
 * there is no floor to compare with.
 */
interface Prepared {
  label: string[];
  ours: { state: PlacementState; once: () => number };
  steps: number;
  literal: { state: PlacementState; once: () => number; steps: number } | null;
  repeat: number;
}

function prepare(entry: Case): Prepared {
  const ours = placementWith(entry.section, entry.devices);
  const steps = assignDevice(ours.state, ours.rules);
  // Each timed run works on the same state object, so building the placement stays out of the
  // measured time.
  const oursOnce = (): number => assignDevice(ours.state, ours.rules);
  // The guide's list is recognised by identity, not by content: a copy with the same devices would
  // be labelled with its length.
  const label = [entry.receiver, entry.devices === GUIDE_MOST_DEVICES ? GUIDE_MOST : String(entry.devices.length)];
  // repeatFor runs the search for at least a quarter of ROUND_MS and scales up: 25 runs in 1.25 ms
  // give 25 * 5 / 1.25 = 100 repeats per round.
  const repeat = repeatFor(oursOnce, ROUND_MS);
  const literalStepCount = literalSteps(entry.section, entry.devices);
  if (literalStepCount === null) {
    return { label, ours: { state: ours.state, once: oursOnce }, steps, literal: null, repeat };
  }
  const reference = placementWith(entry.section, entry.devices);
  const search = literalSearch(LITERAL_NODE_BUDGET);
  const literalOnce = (): number => assignDevice(reference.state, reference.rules, search);
  // The count is dropped on purpose; the call is here for the runs it makes. Both contenders later
  // use the repeat found for ours, so a slower literal search makes its rounds longer than
  // ROUND_MS.
  repeatFor(literalOnce, ROUND_MS);
  return {
    label,
    ours: { state: ours.state, once: oursOnce },
    steps,
    literal: { state: reference.state, once: literalOnce, steps: literalStepCount },
    repeat,
  };
}

export function run(): void {
  const firstPath: string[][] = [];
  const detour: string[][] = [];
  const worst: string[][] = [];
  let slowest = 0;
  // Both minimums start at infinity so that the first median measured replaces them.
  let lowestSpeed = Number.POSITIVE_INFINITY;
  let lowestDetour = Number.POSITIVE_INFINITY;
  // Every case is run before any is timed, so that none is timed while the engine still compiles.
  const prepared = cases().map(prepare);
  for (const { label, ours, steps, literal, repeat } of prepared) {
    if (literal === null) {
      // With a single contender the turning order has no effect; the call still gives the untimed
      // first round and the time per run.
      const [times = []] = interleavedRounds([ours.once], { rounds: ROUNDS, repeat });
      const spread = spreadOf(times);
      slowest = Math.max(slowest, spread.median);
      worst.push([...label, formatSpread(spread, ms), String(steps), String(notPlaced(ours.state)), `> ${LITERAL_NODE_BUDGET}`]);
      continue;
    }
    const [oursTimes = [], literalTimes = []] = interleavedRounds([ours.once, literal.once], { rounds: ROUNDS, repeat });
    const oursSpread = spreadOf(oursTimes);
    // The ratio is taken within each round and the median afterwards, since two times from one
    // round share the state of the machine. A literal time of 0.30 ms against 0.10 ms for ours
    // gives 3.00x, so higher is better for ours.
    const ratio = spreadOf(oursTimes.map((time, round) => (literalTimes[round] ?? 0) / time));
    slowest = Math.max(slowest, oursSpread.median);
    // Compares the whole state as text, which also depends on the order of keys; both states come
    // from placementWith with the same arguments. A difference shows as NO in the table and does
    // not stop the run.
    const same = JSON.stringify(ours.state) === JSON.stringify(literal.state) ? 'yes' : 'NO';
    const row = [
      ...label,
      formatSpread(oursSpread, ms),
      formatSpread(spreadOf(literalTimes), ms),
      formatSpread(ratio, speed),
      String(steps),
      String(literal.steps),
      String(notPlaced(ours.state)),
      same,
    ];
    // The literal search never goes back when each device in turn takes its first fitting input.
    if (literal.steps === literal.state.devIdPriOdr.length + 1) {
      // The literal search counts one step per depth, the final one included: 3 devices placed
      // straight through visit depths 0, 1, 2 and 3, which is 4 steps, or 3 + 1. Only these rows
      // count towards the speed target.
      firstPath.push(row);
      lowestSpeed = Math.min(lowestSpeed, ratio.median);
    } else {
      // More steps mean that at least one placement was undone and tried again. The speed here is
      // reported without a target, though the time still counts in slowest.
      detour.push(row);
      lowestDetour = Math.min(lowestDetour, ratio.median);
    }
  }

  // The order must match the cells of row above, where label fills the first two columns.
  const ratioHeader = ['receiver', 'devices', 'ours ms', 'literal ms', 'speed vs literal', 'ours steps', 'literal steps', 'not placed', 'same answer'];
  console.log(`Median of ${ROUNDS} interleaved rounds [lowest-highest]; speed vs literal = literal time / ours, per round.\n`);
  console.log('Cases the literal search places on its first path (the floor: the literal search)');
  printTable(ratioHeader, firstPath);
  console.log('\nCases where the literal search goes back and still gets through');
  printTable(ratioHeader, detour);
  console.log(`\nWorst cases: the literal search gives up after ${LITERAL_NODE_BUDGET} steps (no floor)`);
  printTable(['receiver', 'devices', 'ours ms', 'ours steps', 'not placed', 'literal steps'], worst);
  console.log('');
  // A missed target is only printed; run() neither throws nor returns a result for it.
  const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');
  console.log(`slowest median of ours: ${formatMs(slowest)} ms; target <= ${TARGET_MS} ms: ${verdict(slowest <= TARGET_MS)}`);
  console.log(
    `lowest median speed vs literal on its first-path cases: ${speed(lowestSpeed)}; target >= ${speed(TARGET_SPEED)}: ${verdict(lowestSpeed >= TARGET_SPEED)}`,
  );
  console.log(`lowest median speed vs literal where it goes back: ${speed(lowestDetour)}`);
}
