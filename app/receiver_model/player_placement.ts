// The placement of players and the TV's sound on the receiver's inputs.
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
  /** Search steps taken, counted by the search. */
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
  return [...inputOptionsOf(device, state, rules)];
}

/** As `getInputOptionArr`, for reading only: it may hand out the configuration's own lists. */
function inputOptionsOf(device: DeviceRecord, state: PlacementState, rules: CandidateRules): readonly string[] {
  if (device.type === 'tvAudio') {
    return rules.tvAudioInput;
  }
  if (device.type === 'bdp') {
    // A receiver without a scene input simply starts the BD player on the AV inputs.
    return rules.bdFirstInput === undefined ? state.inputNameAv : [rules.bdFirstInput, ...state.inputNameAv];
  }
  if (device.srcType === 'av') {
    return state.inputNameAv;
  }
  if (device.srcType === 'audio') {
    return [...state.inputNameAudio, ...state.inputNameAv];
  }
  return [];
}

const VIDEO = [TERM_COMPONENT, TERM_COMPOSIT];
const VIDEO_SOUND = [TERM_OPTICAL, TERM_COAXIAL, TERM_ANALOG];
const SOUND_ONLY = [...VIDEO_SOUND, TERM_PHONO];

/** The terminal sets a device may occupy on one input, in the order they are tried. */
export function getTermOptionArr(device: DeviceRecord): number[] {
  const t = device.term;
  const options: number[] = [];
  if (t & TERM_HDMI) {
    options.push(TERM_HDMI);
  }
  // Video never goes without a sound terminal on the same input.
  for (const video of VIDEO) {
    if (t & video) {
      for (const sound of VIDEO_SOUND) {
        if (t & sound) {
          options.push(video | sound);
        }
      }
    }
  }
  if (device.srcType !== 'av' && (t & (TERM_HDMI | TERM_COMPONENT | TERM_COMPOSIT)) === 0) {
    for (const sound of SOUND_ONLY) {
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
 * again. Returns the number of search steps taken.
 */
export function assignDevice(
  state: PlacementState,
  rules: CandidateRules,
  search: PlacementSearch = assignDeviceRecursive,
): number {
  // The input table has no prototype, so for-in walks only its own entries, and builds no list.
  for (const name in state.input) {
    const entry = state.input[name] as InputEntry;
    entry.device = null;
  }
  // The add order holds every device, once.
  for (const id of state.devIdAddOdr) {
    const device = state.devices[id];
    if (device === undefined) {
      continue;
    }
    device.input = null;
    device.useTerm = TERM_NONE;
    if (device.conErr === 'noTermLeft') {
      device.conErr = null;
    }
  }
  const working = state.devIdPriOdr
    .map((id) => state.devices[id])
    .filter((device): device is DeviceRecord => device !== undefined);
  const candidates = working.map((device) => inputOptionsOf(device, state, rules));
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

function firstFit(termBit: number, options: readonly number[] | undefined): number | undefined {
  if (options !== undefined) {
    for (const option of options) {
      if (fits(termBit, option)) {
        return option;
      }
    }
  }
  return undefined;
}

/** Backtracking steps per device after which the search turns to matching. */
const BACKTRACK_STEPS_PER_DEVICE = 2;

/**
 * The search. Most placements go through on the first path tried or after a short detour, and
 * plain backtracking finds those soonest; once it has taken a few steps per device, the matching
 * search, which gives the same answer in polynomial time, takes over.
 */
export function assignDeviceRecursive(problem: SearchProblem): number {
  const { state, working, candidates, options } = problem;
  const length = working.length;
  let steps = BACKTRACK_STEPS_PER_DEVICE * length + 8;
  // Per placed device, the index of its candidate input and the input's name: the path so far.
  const tried: number[] = [];
  const taken: string[] = [];
  let from = 0;
  let best = 0;
  problem.nodes += 1;
  while (tried.length < length) {
    const depth = tried.length;
    const device = working[depth] as DeviceRecord;
    const inputs = candidates[depth] ?? [];
    let placed = false;
    for (let index = from; index < inputs.length; index += 1) {
      const name = inputs[index] as string;
      const entry = state.input[name];
      if (entry === undefined || entry.device !== null) {
        continue;
      }
      // The devices after this one see only that the input is taken, so its other options change nothing.
      const fit = firstFit(entry.termBit, options[depth]);
      if (fit !== undefined) {
        entry.device = device.id;
        device.input = name;
        device.useTerm = fit;
        tried.push(index);
        taken.push(name);
        placed = true;
        break;
      }
    }
    if (placed) {
      problem.nodes += 1;
      best = Math.max(best, tried.length);
      from = 0;
      continue;
    }
    steps -= 1;
    if (tried.length === 0 || steps < 0) {
      break;
    }
    from = (tried.pop() as number) + 1;
    release(state, working[tried.length], taken.pop());
  }
  if (tried.length === length) {
    return length;
  }
  while (taken.length > 0) {
    release(state, working[taken.length - 1], taken.pop());
  }
  return steps < 0 ? matchingSearch(problem) : best;
}

function release(state: PlacementState, device: DeviceRecord | undefined, name: string | undefined): void {
  const entry = name === undefined ? undefined : state.input[name];
  if (entry !== undefined) {
    entry.device = null;
  }
  if (device !== undefined) {
    device.input = null;
    device.useTerm = TERM_NONE;
  }
}

/**
 * The backtracking search's answer without its backtracking. Devices after D see only which
 * inputs are taken, never which option D took, so a front of the working list can be placed
 * exactly when its devices can be matched to distinct free inputs, and the first complete
 * placement in the order of trying gives each device in turn its first candidate input (with the
 * first option that fits there) after which the devices behind it can still be matched.
 */
export function matchingSearch(problem: SearchProblem): number {
  const { state, working, candidates, options } = problem;
  const length = working.length;
  const names = Object.keys(state.input);
  const slotOf = new Map(names.map((name, slot) => [name, slot]));
  const owner = new Int32Array(names.length).fill(-1);
  const slotOfDevice = new Int32Array(length).fill(-1);
  const seenAt = new Int32Array(names.length);
  const fixed = new Uint8Array(names.length);
  let stamp = 0;

  // Each device's free inputs as slots, each once, with the first option that fits there.
  const slots: number[][] = [];
  const fitOn: number[][] = [];
  for (let depth = 0; depth < length; depth += 1) {
    stamp += 1;
    const deviceSlots: number[] = [];
    const deviceFits: number[] = [];
    for (const name of candidates[depth] ?? []) {
      const slot = slotOf.get(name);
      const entry = state.input[name];
      if (slot === undefined || entry === undefined || entry.device !== null || seenAt[slot] === stamp) {
        continue;
      }
      seenAt[slot] = stamp;
      const fit = firstFit(entry.termBit, options[depth]);
      if (fit !== undefined) {
        deviceSlots.push(slot);
        deviceFits.push(fit);
      }
    }
    slots.push(deviceSlots);
    fitOn.push(deviceFits);
  }

  // Kuhn's augmenting path: moves seated devices along until one reaches a free slot.
  const seat = (depth: number): boolean => {
    problem.nodes += 1;
    for (const slot of slots[depth] ?? []) {
      if (seenAt[slot] === stamp || fixed[slot] === 1) {
        continue;
      }
      seenAt[slot] = stamp;
      const holder = owner[slot] ?? -1;
      if (holder < 0 || seat(holder)) {
        owner[slot] = depth;
        slotOfDevice[depth] = slot;
        return true;
      }
    }
    return false;
  };

  // The front that can be placed ends at the first device that no augmenting path seats.
  for (let depth = 0; depth < length; depth += 1) {
    stamp += 1;
    if (!seat(depth)) {
      return depth;
    }
  }

  // Moves a device to a slot when the devices behind it can still be seated, else changes nothing.
  const settle = (depth: number, slot: number): boolean => {
    const current = slotOfDevice[depth] ?? -1;
    if (current === slot) {
      return true;
    }
    const holder = owner[slot] ?? -1;
    owner[current] = -1;
    owner[slot] = depth;
    slotOfDevice[depth] = slot;
    if (holder < 0) {
      return true;
    }
    slotOfDevice[holder] = -1;
    stamp += 1;
    seenAt[slot] = stamp;
    if (seat(holder)) {
      return true;
    }
    owner[slot] = holder;
    slotOfDevice[holder] = slot;
    owner[current] = depth;
    slotOfDevice[depth] = current;
    return false;
  };

  // Front to back, each device keeps the first of its slots that the devices behind it leave it.
  for (let depth = 0; depth < length; depth += 1) {
    const deviceSlots = slots[depth] ?? [];
    for (let index = 0; index < deviceSlots.length; index += 1) {
      const slot = deviceSlots[index] ?? -1;
      if (fixed[slot] === 0 && settle(depth, slot)) {
        fixed[slot] = 1;
        const device = working[depth];
        const name = names[slot];
        const entry = name === undefined ? undefined : state.input[name];
        if (device !== undefined && name !== undefined && entry !== undefined) {
          entry.device = device.id;
          device.input = name;
          device.useTerm = fitOn[depth]?.[index] ?? TERM_NONE;
        }
        break;
      }
    }
  }
  return length;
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
