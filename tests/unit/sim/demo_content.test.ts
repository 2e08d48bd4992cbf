/*
 * Checks the demo models' content files against each other and against the receiver model classes
 * that read them. A catalogue row leads to a model's addresses, these to its wrapped files, and
 * the sections inside are compared with the row and then fed to the models. Later groups look
 * across all models, so that together they cover each listed variant, and finally at the bytes of
 * pictures and manuals. Sections are plain data read when needed, while model objects are built
 * inside the tests because they work on the current test's store.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import { InOutModel } from '../../../app/receiver_model/inout_model';
import { isRecord, type JsonRecord } from '../../../app/receiver_model/record_store';
import { setupList } from '../../../app/receiver_model/setup_items';
import { SpModel } from '../../../app/receiver_model/sp_model';
import { SysModel } from '../../../app/receiver_model/sys_model';
import { readWrappedFile } from '../../../sim/wrapped_file';
import { TERM_ANALOG, TERM_COAXIAL, TERM_HDMI, TERM_NONE, TERM_OPTICAL, TERM_PHONO } from '../../../app/receiver_model/term_bits';
import {
  DEMO_CONTENT_FOLDER,
  DEMO_CONTENT_ROOT,
  DEMO_MODEL_NAMES,
  demoContentExists,
  demoContentPath,
  demoModelKey,
  demoSection,
  loadDemoManTable,
  loadDemoModelTable,
  loadDemoSpecData,
  type DemoModelName,
} from '../fixtures/demo_models';

/**
 * Ids a model's Zcp table may also hold although no setup item has a row for them.
 */
const READ_BACK_IDS = [
  'zcpRivoResult',
  'zcpCurrentSpTypeC',
  'zcpCurrentSpTypeS',
  'zcpCurrentSpTypeSB',
  'zcpCurrentSpTypeFP',
  'zcpCurrentSpTypeRP',
  'zcpCurrentSpTypeSW1',
  'zcpCurrentSpTypeSW2',
];
/**
 * The full set of permitted ids, fifteen from the setup items and eight read back, 23 in all. An
 * id outside it fails the test of the Zcp commands.
 */
const ZCP_IDS = [...setupList.map((row) => row.zcp), ...READ_BACK_IDS];
/**
 * Each string serves three purposes in the layout walk: it is the use asked about, the user
 * setting switched on, and the terminal group looked for in the channel map.
 */
const ADVANCED_USES = ['Z2', 'Z3', 'ZB', 'FBi'] as const;
/**
 * Accepts one element name: a letter or underscore first, so an empty name, a leading digit, a
 * space or a colon is refused.
 */
const XML_NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

/**
 * rt and mrt are indexes into the catalogue's list of roots, and pt and mpt are the paths appended
 * to those roots for the data folder and the manual. sv stays unknown because numbers and strings
 * are both permitted.
 */
interface CatalogueRow {
  nm: string;
  rt: number;
  pt: string;
  sv: unknown;
  mrt: number;
  mpt: string;
}

function catalogue(): { rows: CatalogueRow[]; roots: string[] } {
  const table = loadDemoModelTable();
  const { tb, rt } = table;
  // Only the two lists themselves are checked here. Their elements are cast unchecked, and the row
  // and root tests below check their form.
  if (!Array.isArray(tb) || !Array.isArray(rt)) {
    throw new Error('the catalogue needs the lists tb and rt');
  }
  return { rows: tb as CatalogueRow[], roots: rt as string[] };
}

function rowOf(name: DemoModelName): CatalogueRow {
  const row = catalogue().rows.find((entry) => entry.nm === name);
  // Stops with the model's name, so a missing row is not reported as a failed property read
  // further on.
  if (row === undefined) throw new Error(`${name} is not in the catalogue`);
  return row;
}

/** The model's data and manual addresses, made from its catalogue row. */
function addressesOf(name: DemoModelName): { specUrl: string; manUrl: string } {
  const { roots } = catalogue();
  const row = rowOf(name);
  // Plain concatenation, which is why roots must end in a slash. An index outside the list leaves
  // the bare path, and the row form test fails for such an index by itself.
  return { specUrl: `${roots[row.rt] ?? ''}${row.pt}`, manUrl: `${roots[row.mrt] ?? ''}${row.mpt}` };
}

function folderOf(address: string): string {
  // Keeps everything up to and including the last slash: 'a/b/c.pdf' gives 'a/b/'. Without a slash
  // the index is -1, the cut is at 0 and the result is empty.
  return address.slice(0, address.lastIndexOf('/') + 1);
}

function isElementPath(path: string): boolean {
  // Splitting keeps empty parts, so an empty path and a leading, trailing or doubled slash all
  // give an empty name and fail.
  return path.split('/').every((name) => XML_NAME.test(name));
}

/** Every model's specification data, read once per test that surveys all of them. */
function allSections(): { name: DemoModelName; general: JsonRecord; system: JsonRecord; speaker: JsonRecord; inout: JsonRecord }[] {
  return DEMO_MODEL_NAMES.map((name) => ({
    name,
    general: demoSection(name, 'general'),
    system: demoSection(name, 'system'),
    speaker: demoSection(name, 'speaker'),
    inout: demoSection(name, 'inout'),
  }));
}

describe('the content files of the demo models', () => {
  it('names each model file after the model key, so another model key does not unwrap it', () => {
    const path = demoContentPath(`${DEMO_CONTENT_ROOT}model/wrostrel9-x/specData.json`);
    // This key lacks the second hyphen, and a wrapper made for another key has to be refused, not
    // unwrapped.
    expect(() => readWrappedFile(path, 'callbackSpecData_wrostrel9x')).toThrow();
    expect(Object.keys(readWrappedFile(path, 'callbackSpecData_wrostrel9-x'))).toEqual(['general', 'system', 'speaker', 'inout']);
  });

  it('maps only addresses below the content root onto the content folder', () => {
    expect(demoContentPath(`${DEMO_CONTENT_ROOT}model/modelTable.json`)).toBe(`${DEMO_CONTENT_FOLDER}model/modelTable.json`);
    expect(() => demoContentPath('http://127.0.0.1:9/wlk/model/modelTable.json')).toThrow();
    // Begins with the content root but climbs out of it, so comparing the start of the address
    // would not be enough to refuse it.
    expect(() => demoContentPath(`${DEMO_CONTENT_ROOT}model/../../package.json`)).toThrow();
  });
});

describe('the demo catalogue', () => {
  it('lists the demo models in order, under names whose keys differ', () => {
    const { rows } = catalogue();
    expect(rows.map((row) => row.nm)).toEqual([...DEMO_MODEL_NAMES]);
    // Keys name the wrappers of the model files, so two names must not fall together on one key.
    expect(new Set(rows.map((row) => demoModelKey(row.nm))).size).toBe(rows.length);
  });

  it('keeps only the first hyphen out of a model key', () => {
    // WR-Halden7 becomes wrhalden7, while a second hyphen is kept, as in wrostrel9-x.
    expect(DEMO_MODEL_NAMES.map(demoModelKey)).toEqual(['wrtallo5', 'wrhalden7', 'wrostrel9-x', 'wrvennick7']);
  });

  it('has roots below the demo content root, each ending in "/"', () => {
    for (const root of catalogue().roots) {
      expect(root.startsWith(DEMO_CONTENT_ROOT) && root.endsWith('/'), root).toBe(true);
    }
  });

  it.each(DEMO_MODEL_NAMES)('gives %s a row of the catalogue form', (name) => {
    const row = rowOf(name);
    const { roots } = catalogue();
    // Compares the order of the keys as well as their names, so a row with an additional, missing
    // or moved field fails.
    expect(Object.keys(row)).toEqual(['nm', 'rt', 'pt', 'sv', 'mrt', 'mpt']);
    expect(roots[row.rt]).toBeTypeOf('string');
    expect(roots[row.mrt]).toBeTypeOf('string');
    // File names such as specData.json are appended directly to this path.
    expect(row.pt.endsWith('/')).toBe(true);
    expect(typeof row.sv === 'number' || typeof row.sv === 'string').toBe(true);
  });

  it.each(DEMO_MODEL_NAMES)('points the row of %s at its specification data and its manual table', (name) => {
    const { specUrl, manUrl } = addressesOf(name);
    expect(demoContentExists(`${specUrl}specData.json`)).toBe(true);
    expect(demoContentExists(`${folderOf(manUrl)}manTable.json`)).toBe(true);
    const key = demoModelKey(name);
    // Existence is not enough: each file must also unwrap under the callback name made from this
    // model's key.
    expect(() => readWrappedFile(demoContentPath(`${specUrl}specData.json`), `callbackSpecData_${key}`)).not.toThrow();
    expect(() => readWrappedFile(demoContentPath(`${folderOf(manUrl)}manTable.json`), `callbackManTable_${key}`)).not.toThrow();
  });
});

describe.each(DEMO_MODEL_NAMES)('the demo model %s', (name) => {
  it('has the four sections and a general section that agrees with its catalogue row', () => {
    const data = loadDemoSpecData(name);
    expect(Object.keys(data)).toEqual(['general', 'system', 'speaker', 'inout']);
    const general = demoSection(name, 'general');
    const row = rowOf(name);
    const { specUrl, manUrl } = addressesOf(name);
    // The data repeats the addresses of the catalogue, and the picture test reads its files
    // through this copy, so the two must not drift apart.
    expect(general['mdlDirUrl']).toBe(specUrl);
    expect(general['manualUrl']).toBe(manUrl);
    expect(general['modelName']).toBe(name);
    // A strict comparison, so 3 in the one place and '3' in the other would fail.
    expect(general['specVersion']).toBe(row.sv);
    const year = general['productYear'];
    expect(year === undefined || Number.isInteger(year)).toBe(true);
  });

  it('lists its pictures as distinct paths below its folder, the front and rear panels among them', () => {
    const res = demoSection(name, 'general')['res'];
    expect(Array.isArray(res)).toBe(true);
    const paths = res as unknown[];
    expect(paths.length).toBeGreaterThan(0);
    // The set drops repeated paths, so a smaller size reveals a picture listed twice.
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) {
      expect(typeof path === 'string' && /^img\/[a-z0-9_]+\.png$/.test(path), String(path)).toBe(true);
    }
    expect(paths).toEqual(expect.arrayContaining(['img/frontpanel.png', 'img/frontpanel_s.png', 'img/rearpanel.png']));
  });

  it('gives each Zcp command a known id and element paths the request form takes', () => {
    // A model without a table passes as an empty one; the test across all models makes sure that
    // at least one has the complete table.
    const zcp = demoSection(name, 'general')['zcp'] ?? {};
    expect(isRecord(zcp)).toBe(true);
    for (const [id, command] of Object.entries(zcp as JsonRecord)) {
      expect(ZCP_IDS, id).toContain(id);
      // For a value that is no record the expression is false, which does not equal the key list,
      // so the test fails there and never reaches the destructuring.
      expect(isRecord(command) && Object.keys(command), id).toEqual(['cmdPath', 'subPath']);
      const { cmdPath, subPath } = command as { cmdPath: unknown; subPath: unknown };
      expect(typeof cmdPath === 'string' && isElementPath(cmdPath), `${id} cmdPath`).toBe(true);
      // An empty subPath is permitted and has to be let through separately, because isElementPath
      // refuses the empty string.
      expect(typeof subPath === 'string' && (subPath === '' || isElementPath(subPath)), `${id} subPath`).toBe(true);
    }
  });

  it('has a manual table with an English manual, each entry a file name beside the catalogue manual', () => {
    const table = loadDemoManTable(name);
    const manualFile = addressesOf(name).manUrl.split('/').pop();
    expect(table['en']).toBe(manualFile);
    for (const [language, file] of Object.entries(table)) {
      // The pattern has no slash, so a manual cannot lie outside the folder of the catalogue's
      // manual.
      expect(typeof file === 'string' && /^[A-Za-z0-9_.-]+\.pdf$/.test(file), language).toBe(true);
    }
  });

  it('builds the whole receiver model, which a later page reloads with its data and default answers', () => {
    const data = loadDemoSpecData(name);
    const general = demoSection(name, 'general');
    // Built only for what it leaves in the store. The next model gets null instead of data and
    // must find everything there, so the order of these two lines matters.
    new AvrModel('avr', data);
    const model = new AvrModel('avr', null);
    expect(model.getModelName()).toBe(name);
    expect(model.getSpecVersion()).toBe(rowOf(name).sv);
    expect(model.getManualUrl()).toBe(addressesOf(name).manUrl);
    expect(model.getImgDirUrl()).toBe(`${addressesOf(name).specUrl}img/`);
    // A model whose data gives no product year reports 2014.
    expect(model.getProductYear()).toBe(general['productYear'] ?? 2014);
    expect(model.system.getUserConfig('netIf')).toBe(model.system.getNetIf()[0] ?? 'none');
    expect(model.speaker.getUserConfig('ampAss')).not.toBeNull();
    expect(model.getOccuredError('warning', 'deviceConnection')).toEqual([]);
    const zcp = (general['zcp'] ?? {}) as JsonRecord;
    for (const id of ZCP_IDS) {
      // For an id absent from the table the expected answer is undefined, so this also covers
      // models that have no table.
      expect(model.getZcpCmdPath(id), id).toEqual(zcp[id]);
    }
  });

  it('finds an amplifier assignment for every layout it offers and every advanced use it then allows', () => {
    const model = new SpModel('avr', demoSection(name, 'speaker'));
    const failures: string[] = [];
    // Each use that the model allows at a state is switched on in turn, so every reachable combination is visited.
    const visit = (layoutId: number, uses: readonly string[]): void => {
      // Expects the model to stand at the given layout with exactly the given uses on, and has to
      // restore that state after each use it tries.
      for (const use of ADVANCED_USES) {
        if (uses.includes(use) || !model.isZoneAvailable(use)) continue;
        const next = [...uses, use];
        expect(model.setUserConfig(use, true)).toBe(0);
        const map = model.getUserConfig('conChArr') as string[];
        // Read back from the model instead of taken from the list just built, so the walk goes on
        // from what the model really has switched on.
        const on = ADVANCED_USES.filter((each) => model.getUserConfig(each) === true);
        if (model.getUserConfig('ampAss') === null) {
          // Failures are gathered and not thrown, so one run names every layout and combination
          // that lacks an assignment or a terminal group.
          failures.push(`layout ${layoutId} with ${next.join('+')}: no assignment`);
        } else if (on.some((each) => !map.includes(each))) {
          failures.push(`layout ${layoutId} with ${next.join('+')}: no terminal group for ${on.join('+')}`);
        } else {
          visit(layoutId, on);
        }
        // The deeper visits may have left other uses on. The state is rebuilt from the layout and
        // the uses given at entry before the next use is tried.
        expect(model.setUserConfig('layoutId', layoutId)).toBe(0);
        for (const each of uses) expect(model.setUserConfig(each, true)).toBe(0);
      }
    };
    // Starts at two speakers and takes in the model's maximum: for a maximum of 5 the counts are
    // 2, 3, 4 and 5.
    for (let spNum = 2; spNum <= model.getMaxSp(); spNum += 1) {
      expect(model.setUserConfig('spNum', spNum)).toBe(0);
      for (const layout of model.getLayoutInfoArray()) {
        expect(model.setUserConfig('layoutId', layout.layoutId)).toBe(0);
        if (model.getUserConfig('ampAss') === null) {
          failures.push(`layout ${layout.layoutId}: no assignment`);
          // With no assignment for the bare layout there is no sound state to switch uses on from,
          // so the walk skips it.
          continue;
        }
        visit(layout.layoutId, []);
      }
    }
    expect(failures).toEqual([]);
  });

  it('connects a TV on ARC and a typical set of players without running out of inputs', () => {
    const inout = new InOutModel('avr', demoSection(name, 'inout'));
    // Not every model has to offer a phono input, so the turntable is added and checked only where
    // there is one.
    const hasPhono = inout.getInputTermNum(TERM_PHONO) > 0;
    expect(inout.setTv(1, TERM_HDMI, TERM_NONE, true)).toBe(0);
    expect(inout.addPlayer('bd_player', TERM_HDMI, 'bdp', 'av')).toBe(0);
    expect(inout.addPlayer('game', TERM_HDMI, null, 'av')).toBe(0);
    // The terminal kinds are bits joined into one mask, so the CD player may be given an input of
    // any of the three.
    expect(inout.addPlayer('cd_player', TERM_OPTICAL | TERM_COAXIAL | TERM_ANALOG, null, 'audio')).toBe(0);
    if (hasPhono) expect(inout.addPlayer('turn_table', TERM_PHONO, null, 'audio')).toBe(0);
    for (const id of ['tv1', 'bd_player', 'game', 'cd_player', ...(hasPhono ? ['turn_table'] : [])]) {
      // Each add call answering 0 is not taken as proof of an input; the assignment is asked for
      // again once the whole set is connected.
      expect(inout.getPlayerAssignError(id), id).toBe('success');
    }
    expect(inout.getOccuredError('error', 'deviceConnection')).toEqual([]);
    expect(inout.getSetupValue('setupArc', true)).toBe('On');
  });
});

describe('the demo models between them', () => {
  // Read while the tests are being collected, since this is plain data from files and needs no
  // store.
  const sections = allSections();
  const systems = sections.map(({ system }) => system);
  const speakers = sections.map(({ speaker }) => speaker);
  const inouts = sections.map(({ inout }) => inout);
  // Built inside each test, on that test's store.
  const sysModels = (): SysModel[] => systems.map((system) => new SysModel('avr', system));
  const spModels = (): SpModel[] => speakers.map((speaker) => new SpModel('avr', speaker));
  const rivo = (system: JsonRecord): string => {
    const record = system['rivo'] as JsonRecord;
    // A missing microphone shape becomes the text 'undefined', which gives variants such as
    // 'no/undefined'.
    return `${String(record['availability'])}/${String(record['micShape'])}`;
  };
  const values = (records: JsonRecord[], read: (record: JsonRecord) => unknown): unknown[] => records.map(read);
  const network = (system: JsonRecord): JsonRecord => system['network'] as JsonRecord;

  // Each reader is a function, so models are built when its test runs and not when the table is
  // made. An expected undefined stands for a field left out, which counts as a variant apart from
  // 0 or 'no'.
  it.each<[string, () => unknown[], unknown[]]>([
    ['network availability', () => values(systems, (s) => network(s)['availability']), ['yes', 'no']],
    ['network interface lists', () => sysModels().map((m) => m.getNetIf().join('+')), ['', 'wired', 'wifi', 'wifi+wired']],
    ['WaveBloom', () => sysModels().map((m) => m.getWaveBloom()), ['yes', 'no']],
    ['RemoteDeck', () => sysModels().map((m) => m.getRDK()), ['yes', 'no']],
    ['Rivo and its microphone', () => values(systems, rivo), ['no/undefined', 'yes/A', 'yes/B']],
    ['speaker counts', () => spModels().map((m) => m.getMaxSp()), [5, 7, 9]],
    ['subwoofer channels', () => spModels().map((m) => m.getSwChType()), ['mono', 'dual', 'stereo']],
    ['subwoofer outputs', () => spModels().map((m) => m.getSwOutType()), ['active', 'passive']],
    ['single surround back', () => values(speakers, (s) => s['singleSB']), ['no', 'yes', undefined]],
    ['pattern select', () => values(speakers, (s) => s['patternSelect']), ['yes', 'no', undefined]],
    ['layout options', () => values(speakers, (s) => JSON.stringify(s['layoutOption'])), ['[]', '["vaFront"]', '["vaFront","sLayout"]', '"sLayout"']],
    ['HDMI output counts', () => values(inouts, (s) => s['hdmiOut']), [1, 2, 3]],
    ['HDMI output records', () => values(inouts, (s) => `${String(s['hdmiOut'])}/${String(s['hdmiOut1'] !== undefined)}`), ['1/false', '2/false', '2/true', '3/true']],
    ['component outputs', () => values(inouts, (s) => s['componentOut']), [undefined, 0, 1]],
    ['composite outputs', () => values(inouts, (s) => s['compositOut']), [undefined, 0, 1]],
    ['Zone2 on HDMI', () => values(inouts, (s) => `${String(s['zone2Hdmi'])}/${String(s['zone2Digital'])}`), ['0/undefined', '0/0', '1/1', '1/0']],
    ['TV input flag', () => values(inouts, (s) => s['tvInput']), [undefined, 0, 1]],
    ['product years', () => values(sections.map(({ general }) => general), (g) => g['productYear']), [undefined, 2019, 2020]],
  ])('cover every variant of %s', (_what, read, expected) => {
    // Sets ignore order and repeats, so four models may share three speaker counts. The comparison
    // works both ways: a variant no longer covered fails, and so does a new value not yet in the
    // list.
    expect(new Set(read())).toEqual(new Set(expected));
  });

  it('support each advanced use, an assignment that needs an external amplifier and shared amplifier pairs', () => {
    const models = spModels();
    for (const use of ADVANCED_USES) {
      expect(models.some((m) => m.isZoneAvailableModel(use)), use).toBe(true);
    }
    // At least one model must lack the advanced configuration, so that this case stays represented
    // too.
    expect(models.some((m) => !m.isAdvancedConfigAvailableModel())).toBe(true);
    const entries = speakers.flatMap((s) => s['ampAssign'] as JsonRecord[]);
    expect(entries.some((entry) => entry['exAmpReqBit'] !== undefined)).toBe(true);
    // Counted over the assignments of all models together, so the two entries need not belong to
    // one model.
    expect(entries.filter((entry) => entry['exclusive'] !== undefined).length).toBeGreaterThanOrEqual(2);
    const groupIds = speakers.flatMap((s) => (s['term'] as JsonRecord[]).map((group) => group['chId']));
    expect(groupIds).toEqual(expect.arrayContaining(['F', 'C', 'S', 'SB', 'FP', 'RP', 'Z2', 'ZB']));
  });

  it('have inputs of every terminal kind, both scene inputs and inputs for the TV sound', () => {
    // Each input lists its terminal kinds; flattening these lists over all models leaves the kinds
    // in use, and an unknown kind fails just as a missing one does.
    const kinds = new Set(inouts.flatMap((s) => Object.values(s['inputTerm'] as Record<string, string[]>).flat()));
    expect(kinds).toEqual(new Set(['hdmi', 'component', 'composit', 'optical', 'coaxial', 'analog', 'phono']));
    // The three checks ask for a model with both scene inputs, one with the movie input alone and
    // one with the disc input alone.
    expect(inouts.some((s) => s['movieSceneInput'] !== undefined && s['bdSceneInput'] !== undefined)).toBe(true);
    expect(inouts.some((s) => s['movieSceneInput'] !== undefined && s['bdSceneInput'] === undefined)).toBe(true);
    expect(inouts.some((s) => s['movieSceneInput'] === undefined && s['bdSceneInput'] !== undefined)).toBe(true);
    expect(inouts.every((s) => Array.isArray(s['tvAudioInput']) && s['tvAudioInput'].length > 0)).toBe(true);
  });

  it('include a Zcp table with all fifteen setup ids and eight read-back ids, and a model without one', () => {
    const tables = sections.map(({ general }) => general['zcp']);
    // One model has to hold all 23 ids by itself; ids spread over several tables would not do.
    expect(tables.some((zcp) => isRecord(zcp) && ZCP_IDS.every((id) => id in zcp))).toBe(true);
    expect(tables).toContain(undefined);
    expect(ZCP_IDS).toHaveLength(23);
  });
});

describe('demo pictures and manuals', () => {
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

  /** A listed picture's bytes and its size in pixels, read from the PNG header. */
  function picture(name: DemoModelName, path: string): { bytes: Buffer; width: number; height: number } {
    const general = demoSection(name, 'general');
    const bytes = readFileSync(demoContentPath(`${String(general['mdlDirUrl'])}${path}`));
    // A PNG has 8 signature bytes, then the first chunk's 4 length bytes and 4 type bytes, so its
    // width starts at byte 16 and its height at byte 20, both big-endian.
    return { bytes, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }

  it.each(DEMO_MODEL_NAMES)('%s has every listed picture as a small PNG file and every manual of its table as a PDF', (name) => {
    const general = demoSection(name, 'general');
    for (const path of general['res'] as string[]) {
      const { bytes } = picture(name, path);
      expect([...bytes.subarray(0, 8)], path).toEqual(PNG_SIGNATURE);
      // Confirms that the first chunk is the header, on which the fixed offsets used for width and
      // height rely.
      expect(bytes.subarray(12, 16).toString('latin1'), path).toBe('IHDR');
      expect(bytes.byteLength, path).toBeLessThan(128 * 1024);
    }
    const { manUrl } = addressesOf(name);
    for (const file of Object.values(loadDemoManTable(name))) {
      // Latin-1 turns each byte into one character, so the binary parts of the file cannot disturb
      // the look at its start and end.
      const text = readFileSync(demoContentPath(`${folderOf(manUrl)}${String(file)}`), 'latin1');
      expect(text.startsWith('%PDF-1.'), String(file)).toBe(true);
      // Line breaks after the end marker are permitted, hence the trimming.
      expect(text.trimEnd().endsWith('%%EOF'), String(file)).toBe(true);
    }
  });

  // The boxes the pages show them in: the home page's front panel 500 by 250, the title bar's 120 by 48
  // (both fitted whole), the rear panel at full width with the height 228/605 of it.
  it.each(DEMO_MODEL_NAMES)('%s has front panels of the boxes\' shape and masks of exactly the rear panel\'s size', (name) => {
    const front = picture(name, 'img/frontpanel.png');
    // Two digits mean a difference below 0.005: 500 by 250 gives exactly 2, while 500 by 249 gives
    // about 2.008 and fails.
    expect(front.width / front.height).toBeCloseTo(500 / 250, 2);
    expect(front.width).toBeGreaterThanOrEqual(500);
    const small = picture(name, 'img/frontpanel_s.png');
    expect(small.width / small.height).toBeCloseTo(120 / 48, 2);
    // Twice the width of the 120 pixel box.
    expect(small.width).toBeGreaterThanOrEqual(240);
    const rear = picture(name, 'img/rearpanel.png');
    expect(rear.width / rear.height).toBeCloseTo(605 / 228, 2);
    expect(rear.width).toBeGreaterThanOrEqual(605);
    const masks = (demoSection(name, 'general')['res'] as string[]).filter((path) => path.startsWith('img/rearpanel_mask_'));
    // Without this a model that lists no masks would pass, as the loop below would have nothing to
    // check.
    expect(masks.length).toBeGreaterThan(0);
    for (const path of masks) {
      const mask = picture(name, path);
      // Exact equality, unlike the ratios above, because a mask is laid over the panel point for
      // point. The byte read next, 25, follows the width, the height and one byte of bit depth.
      expect([mask.width, mask.height], path).toEqual([rear.width, rear.height]);
      // Colour type 6: the mask needs its transparency to be laid over the panel.
      expect(mask.bytes[25], path).toBe(6);
    }
  });

  it('keeps the whole demo content small', () => {
    // Calls itself for each subfolder and adds up file sizes in bytes; an empty folder counts as
    // 0.
    const total = (folder: string): number => readdirSync(folder, { withFileTypes: true }).reduce((sum, entry) => {
      const path = join(folder, entry.name);
      return sum + (entry.isDirectory() ? total(path) : statSync(path).size);
    }, 0);
    expect(total(DEMO_CONTENT_FOLDER)).toBeLessThan(2 * 1024 * 1024);
  });
});
