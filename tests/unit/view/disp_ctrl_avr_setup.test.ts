// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DispCtrlAvrSetup } from '../../../app/view/disp_ctrl_avr_setup';
import { byId, childClasses, demoAvr, loadWordTable, logTexts, pageWith } from './view_kit';

/**
 * One element for each of the three render methods tested below; id_none is left out on purpose of
 * this list and serves as the id that cannot be found.
 */
const IDS = ['id_info_avr', 'id_zcp_setup_item', 'id_mismatch_ch'];

/**
 * A receiver record with fixed maker, description and address. The friendly name is the part the
 * tests vary, because the choice of the panel's lines depends on whether it equals the model name.
 */
function receiver(friendlyName: string, modelName = 'WR-Halden7') {
  return {
    root: { device: { manufacturer: 'KORVEL CORPORATION', modelDescription: 'AV RECEIVER', modelName, friendlyName } },
    IP_Address: '127.0.0.5',
  };
}

/** Each row as "name = value". */
function setupRows(id = 'id_zcp_setup_item'): string[] {
  // Reading the rows also checks their markup, so each test that calls this fails if a row lacks
  // its name cell or value cell or has them in the other order.
  return Array.from(byId(id).children).map((row) => {
    expect(row.className).toBe('setup_info');
    expect(childClasses(row)).toEqual(['setup_info_item', 'setup_info_value']);
    return `${row.children[0]?.textContent ?? ''} = ${row.children[1]?.textContent ?? ''}`;
  });
}

// Page and word table are renewed for each test. Without that, rows drawn earlier would remain,
// and the Korean table loaded by one test would carry over into the next.
beforeEach(() => {
  loadWordTable('en');
  pageWith(IDS);
});

describe('renderFoundModelInfo', () => {
  // One list per panel, each line written as "class:text". The first line has no class, so its
  // entry begins with a bare colon, as in ':Living Room'.
  const lines = () => Array.from(byId('id_info_avr').querySelectorAll('.found_info')).map(
    (panel) => Array.from(panel.children).map((line) => `${line.className}:${line.textContent ?? ''}`));

  // When the friendly name equals the model name, here 'WR-Halden7', a second line with the model
  // name would repeat the first, so it shows the description 'AV RECEIVER' instead.
  it.each([
    ['its own name: the friendly name, then the model name and address', 'Living Room', [[':Living Room', 'found_info_sub:WR-Halden7 (127.0.0.5)']]],
    ['the model name as friendly name: the model name, then the description and address', 'WR-Halden7',
      [[':WR-Halden7', 'found_info_sub:AV RECEIVER (127.0.0.5)']]],
  ])('a receiver with %s', (_name, friendlyName, expected) => {
    expect(DispCtrlAvrSetup.renderFoundModelInfo('id_info_avr', receiver(friendlyName))).toBe(true);
    expect(lines()).toEqual(expected);
  });

  it('adds after what the element holds, so two calls show two panels', () => {
    byId('id_info_avr').innerHTML = '<p>heading</p>';
    DispCtrlAvrSetup.renderFoundModelInfo('id_info_avr', receiver('Den'));
    DispCtrlAvrSetup.renderFoundModelInfo('id_info_avr', receiver('Hall'));
    // The empty string is the heading, which has no class. It stays in first place with the panels
    // after it in call order, unlike the two list methods below, which replace what was shown.
    expect(childClasses(byId('id_info_avr'))).toEqual(['', 'found_info', 'found_info']);
    expect(lines().map((panel) => panel[0])).toEqual([':Den', ':Hall']);
  });

  it('writes the names as plain text', () => {
    DispCtrlAvrSetup.renderFoundModelInfo('id_info_avr', receiver('<b onclick="x()">Den</b>'));
    // No b element may arise from the name, and the text keeps its angle brackets as characters;
    // both hold when the name is set as text and not parsed as HTML.
    expect(byId('id_info_avr').querySelector('b')).toBeNull();
    expect(lines()[0]?.[0]).toBe(':<b onclick="x()">Den</b>');
  });

  it('a null record answers false before the element is looked up', () => {
    // The id does not exist on the page, and looking it up would raise as in the next test.
    // Getting false therefore shows that the record is tested first.
    expect(DispCtrlAvrSetup.renderFoundModelInfo('id_none', null)).toBe(false);
  });

  it('raises for a missing element', () => {
    expect(() => DispCtrlAvrSetup.renderFoundModelInfo('id_none', receiver('Den'))).toThrow(new TypeError('Unavailable ID is specified!!'));
  });
});

describe('renderManualSetupItem', () => {
  it('lists the items a demo model sends, with their shown values', () => {
    const items = demoAvr('WR-Ostrel9-X').getSetupZcp(true);
    // The answer 0 means that rows were drawn; -1, tested further down, means there was nothing to
    // draw.
    expect(new DispCtrlAvrSetup().renderManualSetupItem('id_zcp_setup_item', items)).toBe(0);
    expect(setupRows()).toEqual([
      'Speaker Setting Pattern = Pattern 1',
      'Power Amp Assign = Basic',
      'Virtual ARENA FRONT = Off',
      'Surround speaker layout = Rear',
      'Network Standby = On',
    ]);
  });

  // Each row gives an item id, the raw value and the expected text. The value 'constructor' is a
  // name that every plain object inherits, so an unguarded table lookup would find a function
  // there; a value without a translation has to appear unchanged.
  it.each([
    ['setupHdmiZoneOutAssign', 'Zone2', 'HDMI ZONE OUT Assign = Zone2'],
    ['setupHdmiOut2Assign', 'Main Zone', 'HDMI OUT2 Assign = Main Zone'],
    ['setupTvAudioInput', 'AUDIO1', 'TV Audio Input = AUDIO1'],
    ['setupBdScene', 'HDMI1', 'Input assignment for SCENE(BD/DVD) = HDMI1'],
    ['setupLayoutSurround', 'Front', 'Surround speaker layout = Front'],
    ['setupSpPatternSelect', 'Pattern 2', 'Speaker Setting Pattern = Pattern 2'],
    ['setupArc', 'constructor', 'ARC = constructor'],
  ])('%s with %s', (setupId, value, row) => {
    new DispCtrlAvrSetup().renderManualSetupItem('id_zcp_setup_item', [{ setupId, value }]);
    expect(setupRows()).toEqual([row]);
  });

  // The word for a value does not depend on the item it belongs to: 'On' of setupHdmiControl uses
  // the word named for network standby, and 'Zone2' of the zone-out item uses the one named for
  // HDMI OUT2. The expected text is read from the loaded table, so it follows changes in the
  // translation.
  it('translates values by value alone, with the current table', () => {
    const table = loadWordTable('ko');
    new DispCtrlAvrSetup().renderManualSetupItem('id_zcp_setup_item', [
      { setupId: 'setupHdmiControl', value: 'On' },
      { setupId: 'setupHdmiZoneOutAssign', value: 'Zone2' },
    ]);
    expect(setupRows()).toEqual([
      `${table['WID_SET_SET_ITEM_HDMI_CTRL'] ?? ''} = ${table['WID_SET_SET_VAL_NET_STANDBY_ON'] ?? ''}`,
      `${table['WID_SET_SET_ITEM_HDMI_ZONE_OUT'] ?? ''} = ${table['WID_SET_SET_VAL_HDMI_OUT2_Z2'] ?? ''}`,
    ]);
  });

  // Each inner array is the argument list of one run: the first run passes an empty list, the
  // second null.
  it.each([[[]], [null]])('%s keeps the earlier rows and answers -1', (items) => {
    const view = new DispCtrlAvrSetup();
    view.renderManualSetupItem('id_zcp_setup_item', [{ setupId: 'setupArc', value: 'On' }]);
    // Nothing to draw must leave the element alone, so the row from the first call is still there.
    // The log holds a single warning because that first call gave none.
    expect(view.renderManualSetupItem('id_zcp_setup_item', items)).toBe(-1);
    expect(setupRows()).toEqual(['ARC = On']);
    expect(logTexts('warn')).toEqual(['[WARN]: There is no setup item to render.']);
  });

  it('raises for a missing element', () => {
    // The empty list alone would answer -1 with a warning. That the call raises instead shows that
    // the element is looked up before the list is examined, the reverse of renderFoundModelInfo
    // with a null record.
    expect(() => new DispCtrlAvrSetup().renderManualSetupItem('id_none', [])).toThrow(new TypeError('Unavailable ID is specified!!'));
  });
});

describe('renderMismatchChannel', () => {
  it('one row per name, replacing what was shown', () => {
    // Old content that has to be gone afterwards; the exact class list below would show it as an
    // extra empty entry.
    byId('id_mismatch_ch').innerHTML = '<p>old</p>';
    expect(DispCtrlAvrSetup.renderMismatchChannel('id_mismatch_ch', ['Center', 'Subwoofer 2'])).toBe(0);
    expect(childClasses(byId('id_mismatch_ch'))).toEqual(['ch_info', 'ch_info']);
    // The name stands in a div inside each ch_info row, hence the child selector.
    expect(Array.from(byId('id_mismatch_ch').querySelectorAll('.ch_info > div')).map((cell) => cell.textContent)).toEqual(['Center', 'Subwoofer 2']);
  });

  it.each([[[]], [null]])('%s keeps the rows and answers -1', (names) => {
    DispCtrlAvrSetup.renderMismatchChannel('id_mismatch_ch', ['Center']);
    // As with the setup items, an empty list or null is answered before the element is cleared, so
    // 'Center' stays visible.
    expect(DispCtrlAvrSetup.renderMismatchChannel('id_mismatch_ch', names)).toBe(-1);
    expect(byId('id_mismatch_ch').textContent).toBe('Center');
    expect(logTexts('warn')).toEqual(['[WARN]: There is no channel name to render.']);
  });

  it('raises for a missing element', () => {
    // Null would otherwise answer -1, so the error shows that the lookup of the element comes
    // first here too.
    expect(() => DispCtrlAvrSetup.renderMismatchChannel('id_none', null)).toThrow(new TypeError('Unavailable ID is specified!!'));
  });
});
