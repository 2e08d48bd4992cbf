import {
  TERM_ANALOG,
  TERM_BITS_HIGH_TO_LOW,
  TERM_COAXIAL,
  TERM_COMPONENT,
  TERM_COMPOSIT,
  TERM_HDMI,
  TERM_NONE,
  TERM_OPTICAL,
  TERM_PHONO,
  termCategoryOf,
  type TermInfo,
} from './term_bits';

export type DeviceType = 'tvAudio' | 'bdp' | null;
export type SrcType = 'av' | 'audio' | null;
export type ConErr = 'noOutput' | 'termNA' | 'noTermLeft';

/** A player or a TV's sound, and where the placement put it. */
export interface DeviceRecord {
  id: string;
  term: number;
  type: DeviceType;
  srcType: SrcType;
  priority: number;
  input: string | null;
  useTerm: number;
  conErr: ConErr | null;
}

export interface InputEntry {
  termBit: number;
  device: string | null;
}

/** The parts of the in/out configuration that the placement reads and changes. */
export interface PlacementState {
  devices: Record<string, DeviceRecord>;
  devIdAddOdr: string[];
  devIdPriOdr: string[];
  input: Record<string, InputEntry>;
  inputNameAudio: string[];
  inputNameAv: string[];
}

/** The inputs that the receiver names for the TV's sound and as the BD player's first choice. */
export interface CandidateRules {
  tvAudioInput: readonly string[];
  bdFirstInput: string | undefined;
}

/**
 * One run of the search over a working list. A search returns the length of the longest front of
 * `working` that can be placed together. When that is the whole list it leaves the first complete
 * placement in the order of trying in `state`; otherwise it leaves `state` as it found it.
 */
export interface SearchProblem {
  readonly state: PlacementState;
  readonly working: readonly DeviceRecord[];
  readonly candidates: readonly (readonly string[])[];
  readonly options: readonly (readonly number[])[];
  /** Search nodes visited, counted by the search. */
  nodes: number;
}

export type PlacementSearch = (problem: SearchProblem) => number;

/** A dictionary without a prototype, so that no name from outside can reach Object's members. */
export function emptyDict<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

const PRIORITY: Readonly<Record<string, number>> = { tvAudio: 2, bdp: 1 };

export function makePlayer(id: string, term: number, type: DeviceType, srcType: SrcType): DeviceRecord {
  return {
    id,
    term,
    type,
    srcType,
    priority: type === null ? 0 : (PRIORITY[type] ?? 0),
    input: null,
    useTerm: TERM_NONE,
    conErr: null,
  };
}

/** The inputs a device may take, in the order they are tried. */
export function getInputOptionArr(device: DeviceRecord, state: PlacementState, rules: CandidateRules): string[] {
  if (device.type === 'tvAudio') {
    return [...rules.tvAudioInput];
  }
  if (device.type === 'bdp') {
    // A receiver without a scene input simply starts the BD player on the AV inputs.
    return rules.bdFirstInput === undefined ? [...state.inputNameAv] : [rules.bdFirstInput, ...state.inputNameAv];
  }
  if (device.srcType === 'av') {
    return [...state.inputNameAv];
  }
  if (device.srcType === 'audio') {
    return [...state.inputNameAudio, ...state.inputNameAv];
  }
  return [];
}

const VIDEO_SOUND = [TERM_OPTICAL, TERM_COAXIAL, TERM_ANALOG];

/** The terminal sets a device may occupy on one input, in the order they are tried. */
export function getTermOptionArr(device: DeviceRecord): number[] {
  const t = device.term;
  const options: number[] = [];
  if (t & TERM_HDMI) {
    options.push(TERM_HDMI);
  }
  // Video never goes without a sound terminal on the same input.
  for (const video of [TERM_COMPONENT, TERM_COMPOSIT]) {
    if (t & video) {
      for (const sound of VIDEO_SOUND) {
        if (t & sound) {
          options.push(video | sound);
        }
      }
    }
  }
  if (device.srcType !== 'av' && (t & (TERM_HDMI | TERM_COMPONENT | TERM_COMPOSIT)) === 0) {
    for (const sound of [...VIDEO_SOUND, TERM_PHONO]) {
      if (t & sound) {
        options.push(sound);
      }
    }
  }
  // A TV that sends its sound back over ARC takes an input without any terminal.
  if (device.type === 'tvAudio' && t === TERM_NONE) {
    options.push(TERM_NONE);
  }
  return options;
}

function fits(termBit: number, option: number): boolean {
  return (termBit & option) === option;
}

export function removeUserInputDeviceOfId(state: PlacementState, id: string): void {
  state.devIdAddOdr = state.devIdAddOdr.filter((entry) => entry !== id);
  state.devIdPriOdr = state.devIdPriOdr.filter((entry) => entry !== id);
  delete state.devices[id];
}

/** Adds a device (replacing one of the same id) and ranks it; it does not place. */
export function addUserInputDevice(state: PlacementState, device: DeviceRecord): void {
  removeUserInputDeviceOfId(state, device.id);
  state.devices[device.id] = device;
  state.devIdAddOdr.push(device.id);
  const options = getTermOptionArr(device);
  const entries = Object.values(state.input);
  const placeable = options.some((option) => entries.some((entry) => fits(entry.termBit, option)));
  if (!placeable) {
    device.conErr = options.length === 0 ? 'noOutput' : 'termNA';
    return;
  }
  const before = state.devIdPriOdr.findIndex((id) => {
    const other = state.devices[id];
    return (
      other !== undefined &&
      (other.priority < device.priority || (other.priority === device.priority && other.term < device.term))
    );
  });
  if (before < 0) {
    state.devIdPriOdr.push(device.id);
  } else {
    state.devIdPriOdr.splice(before, 0, device.id);
  }
}

/**
 * Places the devices of the priority order afresh. While the search cannot place the whole working
 * list, the first device that does not fit is marked "noTermLeft" and dropped, and the search runs
 * again. Returns the number of search nodes visited.
 */
export function assignDevice(
  state: PlacementState,
  rules: CandidateRules,
  search: PlacementSearch = assignDeviceRecursive,
): number {
  for (const entry of Object.values(state.input)) {
    entry.device = null;
  }
  for (const device of Object.values(state.devices)) {
    device.input = null;
    device.useTerm = TERM_NONE;
    if (device.conErr === 'noTermLeft') {
      device.conErr = null;
    }
  }
  const working = state.devIdPriOdr
    .map((id) => state.devices[id])
    .filter((device): device is DeviceRecord => device !== undefined);
  const candidates = working.map((device) => getInputOptionArr(device, state, rules));
  const options = working.map(getTermOptionArr);
  let nodes = 0;
  while (working.length > 0) {
    const problem: SearchProblem = { state, working, candidates, options, nodes: 0 };
    const placed = search(problem);
    nodes += problem.nodes;
    if (placed === working.length) {
      break;
    }
    const dropped = working[placed];
    if (dropped === undefined || placed < 0) {
      throw new Error(`Placement search returned ${placed} for ${working.length} devices.`);
    }
    dropped.conErr = 'noTermLeft';
    working.splice(placed, 1);
    candidates.splice(placed, 1);
    options.splice(placed, 1);
  }
  return nodes;
}

interface Move {
  input: number;
  option: number;
}

/**
 * The backtracking search, trimmed without changing its answer. Devices after D see only which
 * inputs are taken, never which option D took, so on each input only D's first fitting option is
 * tried, a repeated candidate input is tried once, and the best depth reached from a given set of
 * taken inputs at a given depth is remembered.
 */
export function assignDeviceRecursive(problem: SearchProblem): number {
  const { state, working } = problem;
  const length = working.length;
  const names = Object.keys(state.input);
  const indexOf = new Map(names.map((name, index) => [name, index]));
  const taken = new Uint32Array(Math.max(1, Math.ceil(names.length / 32)));
  names.forEach((name, index) => {
    if (state.input[name]?.device !== null) {
      taken[index >>> 5] = (taken[index >>> 5] ?? 0) | (1 << (index & 31));
    }
  });

  const moves: Move[][] = working.map((_device, depth) => {
    const seen = new Set<number>();
    const list: Move[] = [];
    for (const name of problem.candidates[depth] ?? []) {
      const index = indexOf.get(name);
      if (index === undefined || seen.has(index)) {
        continue;
      }
      seen.add(index);
      const termBit = state.input[name]?.termBit ?? TERM_NONE;
      const option = (problem.options[depth] ?? []).find((candidate) => fits(termBit, candidate));
      if (option !== undefined) {
        list.push({ input: index, option });
      }
    }
    return list;
  });

  const key: () => number | string = taken.length === 1 ? () => taken[0] ?? 0 : () => taken.join(',');
  const known: Map<number | string, number>[] = working.map(() => new Map());
  const chosen: Move[] = [];

  const visit = (depth: number): number => {
    problem.nodes += 1;
    if (depth === length) {
      return depth;
    }
    let best = depth;
    const next = depth + 1;
    for (const move of moves[depth] ?? []) {
      const word = move.input >>> 5;
      const bit = 1 << (move.input & 31);
      const before = taken[word] ?? 0;
      if (before & bit) {
        continue;
      }
      taken[word] = before | bit;
      const memo = known[next];
      const takenKey = key();
      const remembered = memo?.get(takenKey);
      const reached = remembered ?? visit(next);
      if (reached === length) {
        chosen[depth] = move;
        return length;
      }
      if (remembered === undefined) {
        memo?.set(takenKey, reached);
      }
      taken[word] = before;
      best = Math.max(best, reached);
    }
    return best;
  };

  const reached = visit(0);
  if (reached === length) {
    chosen.forEach((move, depth) => {
      const device = working[depth];
      const name = names[move.input];
      const entry = name === undefined ? undefined : state.input[name];
      if (device !== undefined && name !== undefined && entry !== undefined) {
        entry.device = device.id;
        device.input = name;
        device.useTerm = move.option;
      }
    });
  }
  return reached;
}

/** The terminals a device occupies, highest bit first; phono is drawn as an analog cable. */
export function assignedTermInfo(device: DeviceRecord | undefined): TermInfo[] {
  if (device === undefined || device.input === null) {
    return [];
  }
  const label = device.input;
  return TERM_BITS_HIGH_TO_LOW.filter((bit) => device.useTerm & bit).map((bit) => {
    const type = bit === TERM_PHONO ? TERM_ANALOG : bit;
    return { category: termCategoryOf(type), type, label };
  });
}
