/*
 * Checks how the TV answers live in a stored JSON record and how they turn into the video and
 * audio terminals that the in/out model receives. A Monitor is built either afresh, which
 * overwrites the record with defaults, or as a reload, which reads it and repairs or tolerates
 * damage. The tests seed or break the record through the platform's store double, then compare the
 * raw stored text, the answers in memory and the log lines. Stored text is compared as a string,
 * so the field order matters as much as the values. The last group passes the derived terminals on
 * to an InOutModel as TV 1.
 */
import { describe, expect, it } from 'vitest';
import { Monitor, type MonitorConfig } from '../../../app/receiver_model/monitor';
import {
  TERM_ANALOG,
  TERM_COAXIAL,
  TERM_COMPONENT,
  TERM_COMPOSIT,
  TERM_HDMI,
  TERM_NONE,
  TERM_OPTICAL,
} from '../../../app/receiver_model/term_bits';
import { currentDoubles } from '../../../platform/doubles';
import { InOutModel } from '../../../app/receiver_model/inout_model';
import { sectionWith } from './inout_fixture';

/**
 * The key ends in the object id put in capitals, so it fits only objects built with the id
 * 'monitor', as they are throughout these tests.
 */
const KEY = 'KEY_MONITOR_CFG_MONITOR';

/**
 * The order of the fields is part of the expectation: the tests stringify this object and compare
 * it with the stored text, so moving a line here breaks them even if the values stay the same.
 */
const DEFAULTS: MonitorConfig = {
  hdmi: 'yes',
  component: 'yes',
  arc: 'yes',
  tv_aud: 'yes',
  optical: 'yes',
  coaxial: 'yes',
  analog: 'yes',
  hdmi_2nd: 'no',
  hdmi_zone2: 'no',
};

/**
 * Gives the raw text, not the parsed record, so that a changed field order or a surplus field
 * shows up. It is null when nothing is stored.
 */
const storedText = (key = KEY): string | null => currentDoubles().store.getItem(key);

/** A Monitor over a stored record of the defaults with the given answers changed. */
function monitorWith(answers: Partial<MonitorConfig>): Monitor {
  // The record has to be stored before the constructor runs, because the reload below reads it
  // there and would otherwise log a warning and fall back to the defaults.
  currentDoubles().store.setItem(KEY, JSON.stringify({ ...DEFAULTS, ...answers }));
  return new Monitor('monitor', false);
}

/**
 * The values accepted for each answer, in the order of DEFAULTS. A refusal is 'none' for the
 * outputs but 'no' for tv_aud and hdmi_zone2, and hdmi_2nd takes neither 'yes' nor 'unknown'; the
 * refusal tests below build on these differences.
 */
const DOMAINS: Array<[keyof MonitorConfig, string[]]> = [
  ['hdmi', ['yes', 'none', 'unknown']],
  ['component', ['yes', 'none', 'unknown']],
  ['arc', ['yes', 'none', 'unknown']],
  ['tv_aud', ['yes', 'no', 'unknown']],
  ['optical', ['yes', 'none', 'unknown']],
  ['coaxial', ['yes', 'none', 'unknown']],
  ['analog', ['yes', 'none', 'unknown']],
  ['hdmi_2nd', ['no', 'tv', 'projector']],
  ['hdmi_zone2', ['yes', 'no', 'unknown']],
];

describe('Monitor', () => {
  describe('construction', () => {
    it('writes the defaults, in their order, under the id in capitals', () => {
      // The object itself is not kept: construction alone must write the record.
      new Monitor('monitor', true);
      expect(storedText()).toBe(JSON.stringify(DEFAULTS));
      expect(currentDoubles().store.keys()).toEqual([KEY]);
    });

    it('starts afresh over a stored record, and a reload reads the answers back', () => {
      // Leaves a record with two changed answers behind, which the fresh construction has to
      // discard, not merge.
      monitorWith({ hdmi: 'none', hdmi_2nd: 'tv' });
      const fresh = new Monitor('monitor', true);
      expect(fresh.getUserConfig('hdmi')).toBe('yes');
      fresh.setUserConfig('tv_aud', 'no');
      const reloaded = new Monitor('monitor', false);
      expect(reloaded.getUserConfig('tv_aud')).toBe('no');
      // The old 'tv' is gone although only tv_aud was set afterwards, so the save wrote the
      // defaults for the other answers.
      expect(reloaded.getUserConfig('hdmi_2nd')).toBe('no');
    });

    it.each([42, null, undefined, { id: 'monitor' }])('refuses the object id %j and touches nothing', (objId) => {
      expect(() => new Monitor(objId as unknown as string, true)).toThrow(new TypeError('[Monitor] Unavailable obj_id is specified!!'));
      // The id is tested before the store is used, so a refused construction leaves no record
      // behind.
      expect(currentDoubles().store.snapshot()).toEqual({});
    });

    it.each<[string, string | null, string]>([
      ['missing', null, `[WARN]: No record ${KEY} is stored; it is made anew with its defaults.`],
      ['no JSON', '{"hdmi":', `[WARN]: The stored record ${KEY} cannot be read (not JSON); it is made anew with its defaults.`],
      ['a list', '["yes"]', `[WARN]: The stored record ${KEY} cannot be read (a list instead of a record); it is made anew with its defaults.`],
      ['null', 'null', `[WARN]: The stored record ${KEY} cannot be read (null instead of a record); it is made anew with its defaults.`],
      ['a text', '"yes"', `[WARN]: The stored record ${KEY} cannot be read (a string instead of a record); it is made anew with its defaults.`],
      ['a number', '7', `[WARN]: The stored record ${KEY} cannot be read (a number instead of a record); it is made anew with its defaults.`],
    ])('makes a record that is %s anew with the defaults, and logs why', (_name, text, line) => {
      // A null text stands for no record, which differs from the stored text 'null' in a later
      // row: that one parses, but to something that is no record.
      if (text !== null) currentDoubles().store.setItem(KEY, text);
      const monitor = new Monitor('monitor', false);
      expect(DOMAINS.map(([name]) => monitor.getUserConfig(name))).toEqual(DOMAINS.map(([name]) => DEFAULTS[name]));
      expect(storedText()).toBe(JSON.stringify(DEFAULTS));
      expect(currentDoubles().console.texts('warn')).toEqual([line]);
    });

    // A reload survives a refused write and logs an error, whereas a fresh construction throws, as
    // the last test of this group shows.
    it('goes on with the defaults in memory when the store refuses the record made anew', () => {
      currentDoubles().store.failWrites();
      const monitor = new Monitor('monitor', false);
      expect(monitor.getUserConfig('hdmi')).toBe('yes');
      expect(currentDoubles().console.texts('error')).toEqual([expect.stringMatching(/^\[ERROR\]: The record KEY_MONITOR_CFG_MONITOR made anew could not be stored \(/)]);
    });

    // A damaged answer reaches the question page that shows it, which puts its default in its place.
    it.each<[string, Record<string, unknown>, string | null, string]>([
      ['an answer outside its domain', { hdmi: 'no' }, 'no', '[WARN]: Stored TV answer hdmi(="no") is not one of its values'],
      ['a missing answer', { hdmi_zone2: undefined }, null, '[WARN]: Stored TV answer hdmi_zone2(=none) is not one of its values'],
      ['an answer that is no text', { arc: true }, null, '[WARN]: Stored TV answer arc(=true) is not one of its values'],
    ])('reloads a record with %s, logs it and keeps the other answers', (_name, damage, read, line) => {
      // JSON.stringify drops a field whose value is undefined, which is how the hdmi_zone2 row
      // becomes a record without that field.
      const text = JSON.stringify({ ...DEFAULTS, ...damage });
      currentDoubles().store.setItem(KEY, text);
      const monitor = new Monitor('monitor', false);
      const [name] = Object.keys(damage);
      // A text outside the domain is handed out as it was stored, so 'no' comes back for hdmi,
      // while a missing answer or one that is no text reads as null.
      expect(monitor.getUserConfig(name!)).toBe(read);
      expect(monitor.getUserConfig('tv_aud')).toBe('yes');
      expect(currentDoubles().console.texts('warn')).toEqual([line]);
      // Reloading a damaged answer does not rewrite the record, unlike a record that cannot be
      // read as a whole.
      expect(storedText()).toBe(text);
    });

    it('keeps a damaged answer out of the record until it is answered, then saves it in its place', () => {
      // Takes hdmi out, gives arc a text outside its domain and adds a field the Monitor does not
      // know, so one record shows three kinds of damage.
      const { hdmi: _hdmi, ...rest } = DEFAULTS;
      currentDoubles().store.setItem(KEY, JSON.stringify({ ...rest, arc: 'maybe', extra: 1 }));
      const monitor = new Monitor('monitor', false);
      // Neither damaged answer counts as 'yes': without hdmi the picture falls to component, and
      // without ARC the sound comes from optical and coaxial.
      expect(monitor.getInOutTvInfo()).toEqual({ vout: TERM_COMPONENT, ain: TERM_OPTICAL | TERM_COAXIAL, arc: false });
      monitor.setUserConfig('tv_aud', 'no');
      // The save drops the unknown field, keeps the odd 'maybe' and still leaves hdmi out instead
      // of filling in its default.
      expect(storedText()).toBe(JSON.stringify({ ...rest, arc: 'maybe', tv_aud: 'no' }));
      monitor.setUserConfig('hdmi', 'yes');
      monitor.setUserConfig('arc', 'none');
      // hdmi returns to the first place although it was answered after tv_aud, so the saved order
      // follows the fixed list of answers and not the order of setting.
      expect(storedText()).toBe(JSON.stringify({ ...DEFAULTS, arc: 'none', tv_aud: 'no' }));
    });

    it('reloads an empty record with every answer missing', () => {
      currentDoubles().store.setItem(KEY, '{}');
      const monitor = new Monitor('monitor', false);
      expect(DOMAINS.map(([name]) => monitor.getUserConfig(name))).toEqual(DOMAINS.map(() => null));
      // One warning is logged for each missing answer, nine here, not one for the record.
      expect(currentDoubles().console.texts('warn')).toHaveLength(DOMAINS.length);
    });

    it('passes a refused write out of a fresh construction', () => {
      currentDoubles().store.failWrites();
      expect(() => new Monitor('monitor', true)).toThrow(/refused the write/);
    });
  });

  describe('setUserConfig', () => {
    // Spreads the domains into one case per pair, 9 answers with 3 values each, so 27 cases.
    it.each(DOMAINS.flatMap(([name, values]) => values.map((value) => [name, value] as const)))(
      'stores %s = %s and saves the whole record',
      (name, value) => {
        const monitor = new Monitor('monitor', true);
        monitor.setUserConfig(name, value);
        expect(monitor.getUserConfig(name)).toBe(value);
        // Overwriting a field in a spread copy keeps its position, so the expected text has the
        // default order with one value changed.
        expect(storedText()).toBe(JSON.stringify({ ...DEFAULTS, [name]: value }));
      },
    );

    // Values from a neighbouring domain, another letter case, an empty text and values that are no
    // text are refused alike.
    it.each<[string, unknown]>([
      ['tv_aud', 'none'],
      ['hdmi', 'no'],
      ['hdmi_2nd', 'yes'],
      ['hdmi_zone2', 'none'],
      ['optical', 'Yes'],
      ['analog', ''],
      ['arc', true],
      ['component', null],
    ])('silently refuses %s = %j', (name, value) => {
      // One answer starts away from its default, so a refusal that reset the answers would be
      // noticed.
      const monitor = monitorWith({ hdmi: 'unknown' });
      const before = currentDoubles().store.snapshot();
      monitor.setUserConfig(name, value as string);
      expect(monitor.getUserConfig(name)).toBe({ ...DEFAULTS, hdmi: 'unknown' }[name]);
      expect(currentDoubles().store.snapshot()).toEqual(before);
      // A bad value leaves no log line, unlike an unknown answer name, which the next test expects
      // as an error.
      expect(currentDoubles().console.entries).toEqual([]);
    });

    // toString and __proto__ exist on every plain object by inheritance, so the name must be
    // checked against the known answers and not merely looked up.
    it.each(['hdmi2nd', 'HDMI', 'toString', '__proto__', ''])('logs the unknown answer name %j and changes nothing', (name) => {
      const monitor = new Monitor('monitor', true);
      const before = currentDoubles().store.snapshot();
      monitor.setUserConfig(name, 'yes');
      expect(currentDoubles().console.texts('error')).toEqual([`[ERROR]: Unknown key(=${name}) error`]);
      expect(currentDoubles().store.snapshot()).toEqual(before);
      expect(storedText()).toBe(JSON.stringify(DEFAULTS));
    });

    it('passes a refused write on to the caller', () => {
      const monitor = new Monitor('monitor', true);
      currentDoubles().store.failWrites();
      expect(() => monitor.setUserConfig('hdmi', 'none')).toThrow(/refused the write/);
      currentDoubles().store.acceptWrites();
      // The store takes writes again, yet the record still holds the 'yes' from before the refused
      // save.
      expect(new Monitor('monitor', false).getUserConfig('hdmi')).toBe('yes');
    });

    // Each object keeps its own answers and saves the whole record. The second one loaded hdmi =
    // 'yes' before the first changed it, so its save of arc puts 'yes' back over 'none'.
    it('keeps objects over the same record apart; the later save wins', () => {
      const first = new Monitor('monitor', true);
      const second = new Monitor('monitor', false);
      first.setUserConfig('hdmi', 'none');
      second.setUserConfig('arc', 'none');
      expect(second.getUserConfig('hdmi')).toBe('yes');
      expect(new Monitor('monitor', false).getUserConfig('hdmi')).toBe('yes');
    });
  });

  // Inherited names such as constructor must give null, not the member found on the prototype.
  it.each(['hdmi3', 'toString', 'constructor', '__proto__'])('getUserConfig of %j is null', (name) => {
    expect(new Monitor('monitor', true).getUserConfig(name)).toBeNull();
  });

  describe('getInOutTvInfo', () => {
    it('gives HDMI with its sound over ARC for a fresh record', () => {
      expect(new Monitor('monitor', true).getInOutTvInfo()).toEqual({ vout: TERM_HDMI, ain: TERM_NONE, arc: true });
    });

    // Columns are the changed answers, the video terminal, the audio terminals and the ARC flag.
    // HDMI goes before component, and composite is the fallback. With sound wanted, ARC needs HDMI
    // and leaves the audio terminals empty; otherwise the digital outputs are combined, and analog
    // counts only without them. 'unknown' is treated as not there: with arc and optical unknown
    // and coaxial 'none', analog remains.
    it.each<[string, Partial<MonitorConfig>, number, number, boolean]>([
      ['HDMI with ARC', { optical: 'none', coaxial: 'unknown' }, TERM_HDMI, TERM_NONE, true],
      ['HDMI without ARC, every output', { arc: 'none' }, TERM_HDMI, TERM_OPTICAL | TERM_COAXIAL, false],
      ['HDMI, ARC unknown, coaxial only', { arc: 'unknown', optical: 'none', analog: 'none' }, TERM_HDMI, TERM_COAXIAL, false],
      ['HDMI, ARC unknown, analog only', { arc: 'unknown', optical: 'unknown', coaxial: 'none' }, TERM_HDMI, TERM_ANALOG, false],
      ['component, ARC answered yes but no HDMI', { hdmi: 'none', optical: 'none', coaxial: 'none' }, TERM_COMPONENT, TERM_ANALOG, false],
      ['nothing known', { hdmi: 'unknown', component: 'unknown', optical: 'unknown', coaxial: 'none', analog: 'unknown' }, TERM_COMPOSIT, TERM_NONE, false],
      ['sound not wanted', { tv_aud: 'no' }, TERM_HDMI, TERM_NONE, false],
      ['sound unknown', { tv_aud: 'unknown', arc: 'none' }, TERM_HDMI, TERM_NONE, false],
      ['sound wanted but no output', { arc: 'none', optical: 'none', coaxial: 'none', analog: 'none' }, TERM_HDMI, TERM_NONE, false],
      ['composite video, optical sound', { hdmi: 'none', component: 'none', analog: 'none', coaxial: 'none' }, TERM_COMPOSIT, TERM_OPTICAL, false],
    ])('%s', (_name, answers, vout, ain, arc) => {
      expect(monitorWith(answers).getInOutTvInfo()).toEqual({ vout, ain, arc });
    });

    it('follows answers changed on the same object', () => {
      const monitor = new Monitor('monitor', true);
      monitor.setUserConfig('arc', 'none');
      expect(monitor.getInOutTvInfo()).toEqual({ vout: TERM_HDMI, ain: TERM_OPTICAL | TERM_COAXIAL, arc: false });
    });
  });

  describe('committed to the in/out model as TV 1', () => {
    // Runs the whole path from stored answers to the model and checks that setTv accepted the TV,
    // so a failure there is not mistaken for a wrong assignment.
    function commit(answers: Partial<MonitorConfig>): InOutModel {
      const inout = new InOutModel('avr', sectionWith());
      const tv = monitorWith(answers).getInOutTvInfo();
      expect(inout.setTv(1, tv.vout, tv.ain, tv.arc)).toBe(0);
      return inout;
    }

    it('takes the sound back over ARC on one of the TV audio inputs, with no cable', () => {
      const inout = commit({});
      expect(inout.getTvAssignedTermInfo(1, 'out')).toEqual([{ category: 'hdmi', type: TERM_HDMI, label: 'HDMI OUT 1' }]);
      // ARC needs no cable, so the input list is empty although the assignment counts as a
      // success.
      expect(inout.getTvAssignedTermInfo(1, 'in')).toEqual([]);
      expect(inout.getPlayerAssignError('tv1')).toBe('success');
      expect(inout.getSetupValue('setupArc', true)).toBe('On');
    });

    it('takes the sound from the best digital output when ARC is not there', () => {
      const inout = commit({ arc: 'none' });
      // The TV offers optical and coaxial together, and the model settles on one of them, optical
      // on AUDIO1.
      expect(inout.getTvAssignedTermInfo(1, 'in')).toEqual([{ category: 'audio', type: TERM_OPTICAL, label: 'AUDIO1' }]);
      expect(inout.getSetupValue('setupArc', true)).toBeNull();
    });

    it('makes no TV sound device for a TV whose sound is not wanted', () => {
      const inout = commit({ tv_aud: 'no', hdmi: 'none' });
      expect(inout.getTvAssignedTermInfo(1, 'out')).toEqual([{ category: 'video', type: TERM_COMPONENT, label: 'MONITOR OUT' }]);
      // With no sound to bring back, the TV has an empty mark instead of 'success' or an error.
      expect(inout.getPlayerAssignError('tv1')).toBe('');
    });
  });
});
