/*
 * Checks the facts that the connection guide shows for a demo receiver: what to draw on the rear
 * panel, how many cables of each kind are needed, and which notes and titles apply. Most tests
 * take a fresh receiver from demoAvr, record a display or player in its inout part, and then ask
 * one function for the result. A drawing consists of the receiver terminals, one label per
 * terminal for the far end of the cable, and a bit mask of rear-panel layers. The cable counts
 * also read the speaker settings and the network kind.
 */
import { describe, expect, it } from 'vitest';
import {
  cableCounts, countSuffix, displayDrawing, displayNotes, displayPicture, playerDrawing, playerTitleElement, speakerTerminalKinds,
} from '../../../app/guide/connect_facts';
import { TERM_ANALOG, TERM_COAXIAL, TERM_COMPONENT, TERM_COMPOSIT, TERM_HDMI, TERM_NONE, TERM_OPTICAL, TERM_PHONO } from '../../../app/receiver_model/term_bits';
import { DispCtrlDevGuide as L } from '../../../app/view/disp_ctrl_dev_guide';
import { demoAvr, loadWordTable } from '../view/view_kit';

/**
 * Reduces terminal records to their type bits, keeping the order, so a test can check which
 * terminals are drawn without fixing their labels.
 */
const kinds = (records: readonly { type: number }[]) => records.map((record) => record.type);

describe('the display drawing', () => {
  it('a TV on HDMI with its sound over the same cable: the output only, the TV end an input', () => {
    const inout = demoAvr('WR-Vennick7').inout;
    // The arguments are the slot, the video terminal, the sound terminal and whether the sound
    // shares the video cable. With true and TERM_NONE there is no second cable, so a single record
    // is expected.
    inout.setTv(1, TERM_HDMI, TERM_NONE, true);
    const drawing = displayDrawing(inout, 1, 'IN', 'OUT');
    expect(drawing.records.map((record) => [record.type, record.label])).toEqual([[TERM_HDMI, 'HDMI OUT 1']]);
    expect(drawing.labels).toEqual(['IN']);
    // The mask is compared as a whole, so an extra layer fails the test just as a missing one
    // does.
    expect(drawing.layers).toBe(L.REAR_LAYER_HDMI_OUT);
  });

  it('a TV on component with its sound on optical: monitor output and digital input, IN then OUT', () => {
    const inout = demoAvr('WR-Vennick7').inout;
    inout.setTv(1, TERM_COMPONENT, TERM_OPTICAL, false);
    const drawing = displayDrawing(inout, 1, 'IN', 'OUT');
    expect(drawing.records.map((record) => record.label)[0]).toBe('MONITOR OUT');
    expect(kinds(drawing.records)).toEqual([TERM_COMPONENT, TERM_OPTICAL]);
    // Labels name the far end of each cable and follow the order of the records: the monitor
    // output runs to the IN of the TV, and the optical input is fed from its OUT.
    expect(drawing.labels).toEqual(['IN', 'OUT']);
    expect(drawing.layers).toBe(L.REAR_LAYER_CMPNT_OUT | L.REAR_LAYER_OPT_IN);
  });

  it('an empty slot gives nothing to draw but the bare rear panel', () => {
    // Slot 2 is not set here. The result is still a complete drawing with empty lists, not null,
    // so callers can use it without a check.
    const drawing = displayDrawing(demoAvr('WR-Vennick7').inout, 2, 'IN', 'OUT');
    expect(drawing).toEqual({ records: [], labels: [], layers: L.REAR_LAYER_NONE });
  });

  it.each([
    [1, undefined, { deviceId: 'tv_monitor', num: 0 }],
    [2, 'tv_monitor', { deviceId: 'tv_monitor', num: 2 }],
    [2, 'projector', { deviceId: 'projector', num: 0 }],
    [2, undefined, null],
  ] as const)('slot %s with the id %s shows %j', (slot, id, picture) => {
    const inout = demoAvr('WR-Vennick7').inout;
    // The row with an undefined id leaves slot 2 unset and expects null, whereas slot 1 has a
    // picture without any setTv call.
    if (id !== undefined) inout.setTv(2, TERM_HDMI, TERM_NONE, false, 'Main Zone', id);
    expect(displayPicture(slot, inout)).toEqual(picture);
  });
});

describe('the player drawing', () => {
  it('a player on composite video with analog sound: the inputs, highest bit first, each an OUT', () => {
    const inout = demoAvr('WR-Vennick7').inout;
    // Terminals are combined as bits in one number. The drawing splits them again, giving one
    // record and one OUT label for each bit.
    inout.addPlayer('settop_box', TERM_COMPOSIT | TERM_ANALOG, null, 'av');
    const drawing = playerDrawing(inout, 'settop_box', 'OUT');
    expect(kinds(drawing.records)).toEqual([TERM_COMPOSIT, TERM_ANALOG]);
    expect(drawing.labels).toEqual(['OUT', 'OUT']);
    expect(drawing.layers).toBe(L.REAR_LAYER_CMPST_IN | L.REAR_LAYER_ANLG_IN);
  });

  it('a turntable on the phono input is drawn as an analog connection', () => {
    const inout = demoAvr('WR-Halden7').inout;
    // TERM_PHONO goes in, but both the record type and the layer come out as analog, so code that
    // reads a drawing meets no phono kind here.
    inout.addPlayer('turn_table', TERM_PHONO, null, 'audio');
    const drawing = playerDrawing(inout, 'turn_table', 'OUT');
    expect(kinds(drawing.records)).toEqual([TERM_ANALOG]);
    expect(drawing.layers).toBe(L.REAR_LAYER_ANLG_IN);
  });

  it('a player on HDMI marks the HDMI inputs; one without an input draws nothing', () => {
    const inout = demoAvr('WR-Ostrel9-X').inout;
    inout.addPlayer('bd_player', TERM_HDMI, 'bdp', 'av');
    // This player is recorded although the receiver gives it no component input, so its drawing
    // must be as empty as that of an unset display slot.
    inout.addPlayer('av_src_dev1', TERM_COMPONENT, null, 'av');
    expect(playerDrawing(inout, 'bd_player', 'OUT').layers).toBe(L.REAR_LAYER_HDMI_IN);
    expect(playerDrawing(inout, 'av_src_dev1', 'OUT')).toEqual({ records: [], labels: [], layers: L.REAR_LAYER_NONE });
  });
});

describe('the summary', () => {
  it('counts every cable: HDMI for TV and players, the optical TV sound, the subwoofer pins, the speakers and LAN', () => {
    const avr = demoAvr('WR-Vennick7');
    avr.inout.setTv(1, TERM_HDMI, TERM_OPTICAL, false);
    avr.inout.addPlayer('bd_player', TERM_HDMI, 'bdp', 'av');
    avr.inout.addPlayer('settop_box', TERM_COMPOSIT | TERM_COAXIAL, null, 'av');
    // The TV and bd_player make 2 HDMI cables. The TV sound gives the optical one, and settop_box
    // adds one composite and one coaxial because it uses both bits. The subwoofer, the five
    // speaker cables and the wired network come from the receiver and the third argument.
    expect(cableCounts(avr.inout, avr.speaker, 'wired')).toEqual({
      id_hdmi_num: 2, id_cmpnt_num: 0, id_cvbs_num: 1, id_opt_num: 1, id_coax_num: 1, id_anlg_num: 0,
      id_mono_num: 1, id_spk_num: 5, id_ether_num: 1,
    });
  });

  it.each([['wired', 1], ['wifi', 0], ['none', 0]])('network %s gives %s LAN cables', (netIf, count) => {
    const avr = demoAvr('WR-Ostrel9-X');
    expect(cableCounts(avr.inout, avr.speaker, netIf).id_ether_num).toBe(count);
  });

  it('passive subwoofers count as speaker cables, not pin cables', () => {
    const avr = demoAvr('WR-Halden7');
    avr.speaker.setUserConfig('swNum', 2);
    const counts = cableCounts(avr.inout, avr.speaker, 'none');
    // With swNum at 2, both subwoofers are contained in the 7 speaker cables and the pin count
    // falls to 0, so no subwoofer is counted twice.
    expect([counts.id_mono_num, counts.id_spk_num]).toEqual([0, 7]);
  });

  it.each([
    ['TRUE', 'tab', '_u19'],
    ['TRUE', 'pc', '_u19'],
    ['TRUE', 'sp', ''],
    ['', 'tab', ''],
  ])('older Android %s on a %s device writes into the list "%s"', (u19, device, suffix) => {
    // The suffix needs two things: the text 'TRUE' and a device other than 'sp'. On 'sp' the plain
    // list is used even for an older Android.
    expect(countSuffix(u19, device)).toBe(suffix);
  });

  it.each([
    [[], { video: false, menu: false }],
    [['wUpConvNA', 'wVideoConvNA'], { video: true, menu: false }],
    [['wMenuOnAnalogNA'], { video: false, menu: true }],
    [['wDownConvNA', 'wVideoConvNA', 'wMenuOnAnalogNA'], { video: true, menu: true }],
  ])('warnings %j show the notes %j', (warnings, notes) => {
    // The two notes are independent: the conversion warnings raise only video, wMenuOnAnalogNA
    // raises only menu, and several conversion warnings still give one flag.
    expect(displayNotes(warnings)).toEqual(notes);
  });
});

describe('the speaker terminal kinds', () => {
  it.each([
    ['WR-Tallo5', { screw: false, spring: true }],
    ['WR-Ostrel9-X', { screw: true, spring: false }],
    ['WR-Halden7', { screw: true, spring: true }],
  ] as const)('%s has %j', (name, found) => {
    expect(speakerTerminalKinds(demoAvr(name).speaker)).toEqual(found);
  });
});

describe('the player title', () => {
  it.each([
    ['en', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
    ['ja', 'WID_CON_PLAY1_TITLE_CONNECT_DEV1'],
    ['ko', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
  ])('the %s table takes the device name in %s', (language, part) => {
    // Only the word table is passed, not the language code, so the choice between the two title
    // parts has to follow from the table's own texts.
    expect(playerTitleElement(loadWordTable(language))).toBe(part);
  });
});
