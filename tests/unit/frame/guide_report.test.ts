// The end-of-guide report as the finish page sends it, after walks through the guide on the demo receivers.
import { describe, expect, it } from 'vitest';
import { GAMgr, type ModelInfoSource } from '../../../app/frame/ga_mgr';
import { playDeviceText } from '../../../app/frame/guide_report';
import { readModelInfo, KEY_APPMGR_DATA } from '../../../app/frame/model_info';
import { SetupMgr } from '../../../app/receiver_link/setup_mgr';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import { Monitor } from '../../../app/receiver_model/monitor';
import type { JsonRecord } from '../../../app/receiver_model/record_store';
import { SourceDevice, type SourceDeviceRecord } from '../../../app/receiver_model/source_device';
import { currentDoubles } from '../../../platform/doubles';
import { loadDemoSpecData, type DemoModelName } from '../fixtures/demo_models';

/**
 * GAMgr takes the analytics client for this agent; without it the report would stay silent.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36';

/**
 * The objects that hold the user's answers, handed to a walk so that it can change any of them.
 */
interface Guide {
  avr: AvrModel;
  monitor: Monitor;
  sourceDevice: SourceDevice;
  setup: SetupMgr;
}

/**
 * spec works on the data before the receiver is built from it, answer on the finished objects.
 * With neither, the walk leaves the default answers in place.
 */
interface Walk {
  model: DemoModelName;
  /** Changes to the receiver's data before it is stored. */
  spec?: (specData: JsonRecord) => void;
  /** The user's answers, given on the guide pages. */
  answer?: (guide: Guide) => void;
}

/**
 * Returns the nested record itself and not a copy, so writing to it changes the receiver's data in
 * place.
 */
const section = (specData: JsonRecord, name: string): JsonRecord => specData[name] as JsonRecord;

/** Stores the model as the model page does, starts a guide as the home page does, and walks it. */
function walk({ model, spec, answer }: Walk): void {
  const specData = loadDemoSpecData(model);
  spec?.(specData);
  // The report gets the model name from this record, through readModelInfo.
  currentDoubles().store.setItem(KEY_APPMGR_DATA, JSON.stringify({ name: model, spec_url: '/res/', spec_ver: 1, man_url: '/m/x.pdf' }));
  // Built for its effect on the store; the guide's own AvrModel below is given null and loads what
  // this one stored.
  new AvrModel('avr', specData);
  // The true flags start new records for the guide. The finish page passes false to the same
  // classes to load what was stored.
  const guide: Guide = {
    avr: new AvrModel('avr', null),
    monitor: new Monitor('monitor', true),
    sourceDevice: new SourceDevice('src_dev', true),
    setup: new SetupMgr('avr', true),
  };
  answer?.(guide);
}

/**
 * A result of 0 means the answer was taken. All calls have run by the time this checks them, in
 * the order written, and a refused one fails here instead of showing up as a puzzling report.
 */
const expectAccepted = (...results: number[]): void => expect(results.every((result) => result === 0)).toBe(true);

/**
 * Reads the store at each call, so it sees the model of the latest walk.
 */
const frame: ModelInfoSource = { getModelInfo: readModelInfo };

/** The finish page: everything reloaded from the store, then the report. */
function finish(): GAMgr {
  // Has to be set before GAMgr is constructed, since the constructor decides whether to take the
  // client.
  currentDoubles().webView.agent = ANDROID;
  const ga = new GAMgr();
  // No object of the walk is passed on, so an answer that was not stored would be missing from the
  // report.
  ga.g1FinEndMessage(frame, new AvrModel('avr', null), new Monitor('monitor', false), new SourceDevice('src_dev', false));
  return ga;
}

/** The Config answers of the report, as "key: value". */
function reported(): string[] {
  // Also checks the form of each event on the way: the label "spNum: 5" must come with the action
  // "Config: spNum" and the value 1.
  return currentDoubles()
    .analytics.events()
    .filter((event) => event.category === 'Config')
    .map((event) => {
      expect(event.action).toBe(`Config: ${event.label?.split(': ')[0] ?? ''}`);
      expect(event.value).toBe(1);
      return event.label ?? '';
    });
}

/**
 * Splitting at the first ": " is enough even for play_devices, whose value contains more of them.
 */
const keys = (): string[] => reported().map((answer) => answer.split(': ')[0] ?? '');

/**
 * The summary is the action of the Sequence event, and undefined when no report was sent.
 */
const summary = (): string | undefined => currentDoubles().analytics.events().find((event) => event.category === 'Sequence')?.action;

describe('the end-of-guide report after a full walk on WR-Vennick7', () => {
  // Chosen to bring out nearly every kind of answer in a single report: zones, bi-amp, a second
  // display and four playback devices.
  const richWalk: Walk = {
    model: 'WR-Vennick7',
    answer: ({ avr, monitor, sourceDevice, setup }) => {
      expectAccepted(
        avr.speaker.setUserConfig('spNum', 5),
        avr.speaker.setUserConfig('layoutId', 31),
        avr.speaker.setUserConfig('FBi', true),
        avr.speaker.setUserConfig('ZB', true),
      );
      // Without HDMI to the TV the report asks for component and leaves out arc. With optical and
      // coaxial also at none, it goes on to analog.
      monitor.setUserConfig('hdmi', 'none');
      monitor.setUserConfig('optical', 'none');
      monitor.setUserConfig('coaxial', 'none');
      monitor.setUserConfig('hdmi_2nd', 'tv');
      monitor.setUserConfig('hdmi_zone2', 'yes');
      // A null record means the device's default answers, such as HDMI for bd_player. The game
      // device gets its own answers, and as its HDMI is none, the others are reported too.
      expectAccepted(
        sourceDevice.addSourceDevice('av_dev', 'bd_player', null),
        sourceDevice.addSourceDevice('av_dev', 'game', { hdmi: 'none', component: 'yes', optical: 'yes', coaxial: 'unknown', analog: 'none' }),
        sourceDevice.addSourceDevice('aud_dev', 'turn_table', null),
        sourceDevice.addSourceDevice('aud_dev', 'cd_player', null),
        setup.setSetupInfo('rivo_use', 'no'),
      );
    },
  };

  // Several of these were not given by the walk, such as netIf, swNum, tv_aud and the analog
  // answer, and are the defaults of the records. The order is part of the contract.
  const ANSWERS = [
    'netIf: wifi',
    'swNum: 1',
    'spNum: 5',
    'layout: 5ch Basic',
    'multiZone: yes[ZB]',
    'biAmp: yes',
    'hdmi: none',
    'component: yes',
    'tv_aud: yes',
    'optical: none',
    'coaxial: none',
    'analog: yes',
    'hdmi_2nd: tv',
    'hdmi_zone2: yes',
    'play_devices: {dev_id: bd_player, hdmi: yes}',
    'play_devices: {dev_id: game, hdmi: none, component: yes, optical: yes, coaxial: unknown, analog: none}',
    'play_devices: {dev_id: turn_table, phono: yes}',
    'play_devices: {dev_id: cd_player, optical: yes, coaxial: yes, analog: yes}',
    'rivo_use: no',
  ];

  it('sends the model, every answer in order as one Config event, and the summary', () => {
    walk(richWalk);
    finish();
    const events = currentDoubles().analytics.events();
    expect(events[0]).toEqual({ kind: 'event', category: 'Model', action: 'WR-Vennick7' });
    expect(reported()).toEqual(ANSWERS);
    expect(events.at(-1)).toEqual({ kind: 'event', category: 'Sequence', action: ANSWERS.join(', ') });
    // 19 answers plus the Model event before them and the Sequence event after them make 21.
    expect(events).toHaveLength(ANSWERS.length + 2);
  });

  // The report has no guard against repetition, so loading the finish page again counts the model
  // twice.
  it('sends a new report at each load of the finish page', () => {
    walk(richWalk);
    finish();
    finish();
    expect(currentDoubles().analytics.events().filter((event) => event.category === 'Model')).toHaveLength(2);
  });

  it('reads the Rivo choice from the stored setup record', () => {
    walk(richWalk);
    // The report call receives no SetupMgr, so the choice has to come from the stored record for
    // avr. The false flag opens that record instead of starting a new one.
    new SetupMgr('avr', false).setSetupInfo('rivo_use', 'no');
    currentDoubles().webView.agent = ANDROID;
    new GAMgr().g1FinEndMessage(frame, new AvrModel('avr', null), new Monitor('monitor', false), new SourceDevice('src_dev', false));
    expect(reported().at(-1)).toBe('rivo_use: no');
  });

  it('sends nothing when the user opted out', () => {
    walk(richWalk);
    // Written after the walk but before finish makes its GAMgr, which reads the flag in the
    // constructor.
    currentDoubles().store.setItem(GAMgr.KEY_OPTOUT, 'true');
    finish();
    expect(currentDoubles().analytics.calls).toEqual([]);
  });

  it('sends nothing outside a phone', () => {
    walk(richWalk);
    // finish cannot be used here because it sets the Android agent.
    const ga = new GAMgr();
    ga.g1FinEndMessage(frame, new AvrModel('avr', null), new Monitor('monitor', false), new SourceDevice('src_dev', false));
    expect(currentDoubles().analytics.calls).toEqual([]);
  });
});

describe('what the report holds, by receiver and answers', () => {
  it('a receiver without network, Rivo and advanced uses: neither netIf, multiZone, biAmp nor rivo_use, and the summary ends in ", "', () => {
    walk({ model: 'WR-Tallo5' });
    finish();
    expect(keys()).toEqual(['swNum', 'spNum', 'layout', 'hdmi', 'tv_aud', 'arc']);
    // Each answer before rivo_use brings its own separator, so a report without rivo_use ends in
    // one. ARC is in use, so no optical, coaxial or analog answer follows.
    expect(summary()).toBe('swNum: 1, spNum: 5, layout: 5ch Basic, hdmi: yes, tv_aud: yes, arc: yes, ');
  });

  it('a receiver without component and composite outputs: no hdmi event, and arc is reported', () => {
    // The stored "none" has no influence here: with no other video output to ask about, HDMI is
    // taken for granted and the ARC question still applies.
    walk({ model: 'WR-Ostrel9-X', answer: ({ monitor }) => monitor.setUserConfig('hdmi', 'none') });
    finish();
    expect(keys()).not.toContain('hdmi');
    expect(reported()).toContain('arc: yes');
  });

  it.each<[string, (monitor: Monitor) => void, string[]]>([
    ['ARC in use: no audio outputs asked', () => undefined, ['tv_aud: yes', 'arc: yes']],
    [
      'no ARC: the digital outputs, and analog when neither is there',
      (monitor) => {
        // "none" and "unknown" both count as not having the output, so with optical none and
        // coaxial unknown the analog answer is added.
        monitor.setUserConfig('arc', 'none');
        monitor.setUserConfig('optical', 'none');
        monitor.setUserConfig('coaxial', 'unknown');
      },
      ['tv_aud: yes', 'arc: none', 'optical: none', 'coaxial: unknown', 'analog: yes'],
    ],
    [
      'no ARC, an optical output: no analog',
      (monitor) => {
        // An unknown ARC is treated like none, so the digital outputs are reported. Optical keeps
        // its default yes, which is enough to leave analog out although coaxial is none.
        monitor.setUserConfig('arc', 'unknown');
        monitor.setUserConfig('coaxial', 'none');
      },
      ['tv_aud: yes', 'arc: unknown', 'optical: yes', 'coaxial: none'],
    ],
    ['the TV sound not through the receiver: nothing after tv_aud', (monitor) => monitor.setUserConfig('tv_aud', 'no'), ['tv_aud: no']],
  ])('the TV sound answers on WR-Halden7: %s', (_name, answer, expected) => {
    walk({ model: 'WR-Halden7', answer: ({ monitor }) => answer(monitor) });
    finish();
    // The pattern picks labels by their key up to the colon, so the same words inside a
    // play_devices entry are not counted.
    const tvAnswers = reported().filter((entry) => /^(tv_aud|arc|optical|coaxial|analog):/.test(entry));
    expect(tvAnswers).toEqual(expected);
  });

  it('a receiver without optical and coaxial inputs: analog is asked without the digital outputs', () => {
    walk({
      model: 'WR-Tallo5',
      spec: (specData) => {
        const inout = section(specData, 'inout');
        // Replaces the two terminals by versions without digital inputs and keeps the others. The
        // test depends on no other terminal listing optical or coaxial.
        inout['inputTerm'] = { ...(inout['inputTerm'] as JsonRecord), AV1: ['composit', 'analog'], AUDIO1: ['analog'] };
      },
      // With ARC left at its default the audio outputs would not be reported at all.
      answer: ({ monitor }) => monitor.setUserConfig('arc', 'none'),
    });
    finish();
    // This receiver reports no second display, devices or Rivo after the TV sound, so its last
    // three answers are the ones to check.
    expect(reported().slice(-3)).toEqual(['tv_aud: yes', 'arc: none', 'analog: yes']);
  });

  // Zone2 is reported when the second display is a TV and the receiver can feed it from Zone2;
  // left unanswered it is "no". A projector or a receiver without that ability gives just the
  // first answer.
  it.each<[string, DemoModelName, (guide: Guide) => void, string[]]>([
    ['one HDMI output: no second display', 'WR-Tallo5', () => undefined, []],
    ['a second TV where Zone2 can take it', 'WR-Vennick7', ({ monitor }) => monitor.setUserConfig('hdmi_2nd', 'tv'), ['hdmi_2nd: tv', 'hdmi_zone2: no']],
    ['a projector: no Zone2 answer', 'WR-Vennick7', ({ monitor }) => monitor.setUserConfig('hdmi_2nd', 'projector'), ['hdmi_2nd: projector']],
    ['a second TV where Zone2 cannot take it', 'WR-Halden7', ({ monitor }) => monitor.setUserConfig('hdmi_2nd', 'tv'), ['hdmi_2nd: tv']],
  ])('second display: %s', (_name, model, answer, expected) => {
    walk({ model, answer });
    finish();
    expect(reported().filter((entry) => entry.startsWith('hdmi_2nd') || entry.startsWith('hdmi_zone2'))).toEqual(expected);
  });

  // One event covers all zones. With Z2 and ZB both accepted it names ZB alone, and Zone3 carries
  // the extra (x2).
  it.each<[string, Walk['answer'], string]>([
    ['nothing chosen', () => undefined, 'multiZone: no'],
    ['Zone2 chosen', ({ avr }) => expectAccepted(avr.speaker.setUserConfig('Z2', true)), 'multiZone: yes[Z2]'],
    ['Zone2 and Zone B chosen', ({ avr }) => expectAccepted(avr.speaker.setUserConfig('Z2', true), avr.speaker.setUserConfig('ZB', true)), 'multiZone: yes[ZB]'],
    ['Zone3 chosen', ({ avr }) => expectAccepted(avr.speaker.setUserConfig('Z3', true)), 'multiZone: yes(x2)[Z3]'],
  ])('zones on a receiver with Zone2, Zone3 and Zone B: %s', (_name, answer, expected) => {
    walk({
      model: 'WR-Ostrel9-X',
      // Its 5.1 assignment gains Zone B, so every zone use can be chosen for the basic layout.
      spec: (specData) => {
        const assign = (section(specData, 'speaker')['ampAssign'] as JsonRecord[]).find((entry) => entry['name'] === '5.1 +Zone2 +Zone3');
        // Changes the entry inside the receiver's data, which works because find returns the
        // record itself. If the name were not found, the data would stay as it was.
        if (assign !== undefined) assign['advBit'] = '7';
      },
      answer: (guide) => {
        // The speaker count is set before the zones, because which uses can be chosen depends on
        // the layout in force.
        expectAccepted(guide.avr.speaker.setUserConfig('spNum', 5));
        answer?.(guide);
      },
    });
    finish();
    // Comparing with a list of one also proves that there is a single multiZone event.
    expect(reported().filter((entry) => entry.startsWith('multiZone'))).toEqual([expected]);
  });

  it('advanced uses the layout leaves no room for: "not available"', () => {
    // WR-Halden7 offers Zone2 and bi-amp only with 5.1 channels or fewer.
    walk({
      model: 'WR-Halden7',
      // Seven channels exceed the limit of 5.1, so both uses are reported as "not available". That
      // differs from "no", which means possible but not chosen, and from no event at all, which
      // means the receiver lacks the use.
      answer: ({ avr }) => expectAccepted(avr.speaker.setUserConfig('spNum', 7), avr.speaker.setUserConfig('layoutId', 127)),
    });
    finish();
    expect(reported().filter((entry) => /^(multiZone|biAmp):/.test(entry))).toEqual(['multiZone: not available', 'biAmp: not available']);
  });

  it('bi-amp possible but not chosen: "no"', () => {
    walk({ model: 'WR-Halden7' });
    finish();
    expect(reported()).toContain('biAmp: no');
  });

  // The name follows the layout and the surLayout choice together. A second line is added in
  // brackets, and a layout that does not fit the speaker count, here 7 speakers with the layout
  // left unchanged, gives an empty name but still sends the event.
  it.each<[string, (guide: Guide) => void, string]>([
    ['the basic layout of its channels', () => undefined, 'layout: 5ch Basic'],
    ['the Virtual ARENA FRONT twin of the same channels', ({ avr }) => expectAccepted(avr.speaker.setUserConfig('surLayout', 'front')), 'layout: Virtual ARENA FRONT'],
    [
      'a layout with a second line',
      ({ avr }) => expectAccepted(avr.speaker.setUserConfig('layoutId', 391), avr.speaker.setUserConfig('surLayout', 'none')),
      'layout: Virtual ARENA DSP (Front Presence)',
    ],
    ['a layout not offered for the speaker count', ({ avr }) => expectAccepted(avr.speaker.setUserConfig('spNum', 7)), 'layout: '],
  ])('layout name: %s', (_name, answer, expected) => {
    walk({ model: 'WR-Vennick7', answer });
    finish();
    // On a list toContain compares whole entries, so the expected "layout: " matches an empty name
    // only and not the start of a longer one.
    expect(reported()).toContain(expected);
  });

  it('no playback devices: no play_devices event', () => {
    walk({ model: 'WR-Vennick7' });
    finish();
    expect(keys()).not.toContain('play_devices');
  });

  it('a receiver whose Rivo availability is "no": no rivo_use, and the summary ends in ", "', () => {
    // The same receiver reports rivo_use in the full walk, so the replaced availability alone
    // makes the difference here.
    walk({ model: 'WR-Vennick7', spec: (specData) => { section(specData, 'system')['rivo'] = { availability: 'no', micShape: 'A' }; } });
    finish();
    expect(keys()).not.toContain('rivo_use');
    expect(summary()).toMatch(/, $/);
  });

  it('a Rivo availability other than "no" reports the choice, last and without ", "', () => {
    // Only "no" switches the question off; an unfamiliar value such as "maybe" counts as
    // available, and the choice shows its default yes.
    walk({ model: 'WR-Vennick7', spec: (specData) => { section(specData, 'system')['rivo'] = { availability: 'maybe', micShape: 'A' }; } });
    finish();
    expect(reported().at(-1)).toBe('rivo_use: yes');
    expect(summary()).toMatch(/, rivo_use: yes$/);
  });

  it('a lost setup record is logged; the rest of the report still goes out', () => {
    walk({ model: 'WR-Vennick7' });
    // Removed after the walk and before the report, so reading the record fails in the middle of
    // g1FinEndMessage, after the other answers are known.
    SetupMgr.removeSetupMgr('avr');
    finish();
    expect(keys()).not.toContain('rivo_use');
    // The same ending as for a receiver without Rivo, as the closing answer is left out in both
    // cases.
    expect(summary()).toMatch(/, $/);
    expect(currentDoubles().console.texts('error')).toEqual([
      expect.stringMatching(/^\[ERROR\]: GAMgr#g1FinEndMessage : the setup record could not be read : /),
    ]);
  });
});

describe('a report with something missing', () => {
  // All four arguments are checked before the first send: even with the frame present and the
  // model name known, no Model event goes out.
  it.each([0, 1, 2, 3])('argument %i missing: logged, nothing sent', (missing) => {
    walk({ model: 'WR-Tallo5' });
    currentDoubles().webView.agent = ANDROID;
    // The type allows null in each place, so the loop can blank one argument by its index.
    const args: [ModelInfoSource | null, AvrModel | null, Monitor | null, SourceDevice | null] = [
      frame,
      new AvrModel('avr', null),
      new Monitor('monitor', false),
      new SourceDevice('src_dev', false),
    ];
    args[missing] = null;
    new GAMgr().g1FinEndMessage(...args);
    expect(currentDoubles().analytics.events()).toEqual([]);
    // Reported at the log level, unlike the lost setup record, which is logged as an error.
    expect(currentDoubles().console.texts('log')).toContain('[LOG]: GAMgr#g1FinEndMessage error : undefined variables exist.');
  });
});

describe('the text of a playback device', () => {
  // The base record has no answers, so each case states the ones it relies on.
  const device = (overrides: Partial<SourceDeviceRecord>): SourceDeviceRecord => ({ dev_id: 'settop_box', type: 'av_dev', ...overrides });
  // For an AV device, HDMI yes ends the text and the other answers are dropped even when stored.
  // Any other HDMI value lists all of them, with nothing after the colon where the record has no
  // answer. The turntable shows phono alone, and other audio devices show the three outputs
  // without phono.
  it.each<[string, SourceDeviceRecord, string]>([
    ['an AV device on HDMI', device({ hdmi: 'yes', component: 'none' }), '{dev_id: settop_box, hdmi: yes}'],
    [
      'an AV device without HDMI',
      device({ hdmi: 'unknown', component: 'none', optical: 'yes', coaxial: 'none', analog: 'yes' }),
      '{dev_id: settop_box, hdmi: unknown, component: none, optical: yes, coaxial: none, analog: yes}',
    ],
    ['an AV device whose record lacks answers', device({ hdmi: 'none' }), '{dev_id: settop_box, hdmi: none, component: , optical: , coaxial: , analog: }'],
    ['the turntable', { dev_id: 'turn_table', type: 'aud_dev', optical: 'none', coaxial: 'none', analog: 'none', phono: 'yes' }, '{dev_id: turn_table, phono: yes}'],
    [
      'another audio device',
      { dev_id: 'audio_src_dev2', type: 'aud_dev', optical: 'yes', coaxial: 'none', analog: 'unknown', phono: 'none' },
      '{dev_id: audio_src_dev2, optical: yes, coaxial: none, analog: unknown}',
    ],
  ])('%s', (_name, record, expected) => {
    expect(playDeviceText(record)).toBe(expected);
  });
});
