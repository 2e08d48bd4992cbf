// Time of one placement run with 1 to 12 players, ours against the literal backtracking search,
// on the largest receiver fixture and on a pathological receiver whose inputs take every kind.
import { freshInOutConfig } from '../app/receiver_model/inout_config';
import { candidateRules, readInOutSection } from '../app/receiver_model/inout_section';
import { addUserInputDevice, assignDevice, makePlayer, type PlacementState } from '../app/receiver_model/player_placement';
import { LARGE_RECEIVER_SECTION, pathologicalSection, TWELVE_PLAYERS } from '../tests/fixtures/inout_receivers';
import { literalSearch, NODE_BUDGET_EXCEEDED } from '../tests/unit/receiver_model/literal_placement';
import { formatMs, medianTime, printTable } from './support/measure';

const LITERAL_NODE_BUDGET = 5_000_000;
const TARGET_MS = 5;
const LIMIT_MS = 50;

const RECEIVERS = [
  { name: 'largest receiver fixture (12 inputs of mixed kinds)', section: LARGE_RECEIVER_SECTION },
  { name: 'pathological receiver (10 inputs, each takes every kind)', section: pathologicalSection(10) },
];

function stateWith(section: unknown, players: number): PlacementState {
  const state = freshInOutConfig(readInOutSection(section));
  for (const [id, term, type, srcType] of TWELVE_PLAYERS.slice(0, players)) {
    addUserInputDevice(state, makePlayer(id, term, type, srcType));
  }
  return state;
}

function marked(state: PlacementState): number {
  return Object.values(state.devices).filter((device) => device.conErr !== null).length;
}

export function run(): void {
  let slowest = 0;
  for (const receiver of RECEIVERS) {
    const rules = candidateRules(readInOutSection(receiver.section));
    const rows: string[][] = [];
    for (let players = 1; players <= TWELVE_PLAYERS.length; players += 1) {
      const base = stateWith(receiver.section, players);
      const prepare = (): PlacementState => structuredClone(base);
      const ours = medianTime(
        prepare,
        (state) => ({ nodes: assignDevice(state, rules), state }),
        { runs: 101, budgetMs: 300 },
      );
      slowest = Math.max(slowest, ours.ms);
      let literalMs: string;
      let literalNodes: string;
      let ratio: string;
      let same: string;
      try {
        const literal = medianTime(
          prepare,
          (state) => ({ nodes: assignDevice(state, rules, literalSearch(LITERAL_NODE_BUDGET)), state }),
          { runs: 21, budgetMs: 1000 },
        );
        literalMs = formatMs(literal.ms);
        literalNodes = String(literal.result.nodes);
        ratio = (literal.ms / ours.ms).toFixed(1);
        same = JSON.stringify(literal.result.state) === JSON.stringify(ours.result.state) ? 'yes' : 'NO';
      } catch (error) {
        if (!(error instanceof Error) || error.message !== NODE_BUDGET_EXCEEDED) {
          throw error;
        }
        // Time how long the literal search runs until it gives up at its budget.
        const stopped = medianTime(
          prepare,
          (state) => {
            try {
              assignDevice(state, rules, literalSearch(LITERAL_NODE_BUDGET));
            } catch {
              // stopped at the budget, as expected
            }
          },
          { runs: 1, budgetMs: 0 },
        );
        literalMs = `> ${formatMs(stopped.ms)}`;
        literalNodes = `> ${LITERAL_NODE_BUDGET}`;
        ratio = `> ${(stopped.ms / ours.ms).toFixed(0)}`;
        same = 'n/a';
      }
      rows.push([
        String(players),
        formatMs(ours.ms),
        String(ours.result.nodes),
        literalMs,
        literalNodes,
        ratio,
        String(marked(ours.result.state)),
        same,
      ]);
    }
    console.log(`${receiver.name}: one placement run, median time in ms`);
    printTable(['players', 'ours ms', 'ours nodes', 'literal ms', 'literal nodes', 'literal/ours', 'not placed', 'same answer'], rows);
    console.log('');
  }
  const verdict = slowest < TARGET_MS ? 'met' : slowest < LIMIT_MS ? `missed (under ${LIMIT_MS} ms)` : 'MISSED';
  console.log(`slowest run of ours: ${formatMs(slowest)} ms; target under ${TARGET_MS} ms: ${verdict}`);
}
