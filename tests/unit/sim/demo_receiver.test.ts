// The demo's receivers: one per demo model with a network, each found by one search of the hub at
// its own address, describing its own model and answering its own model's Zcp commands.
import { createSocket } from 'node:dgram';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeZcpData } from '../../../app/receiver_link/zcp_message';
import { mSearchMessage } from '../../../host/native/ssdp_search';
import { DEMO_CONTENT_FOLDER, demoPlan, startDemoNetwork, type DemoNetwork } from '../../../sim/demo';
import { ZCP_CONTROL_PATH } from '../../../sim/zcp_endpoint';
import { DEMO_MODEL_NAMES, demoSection, type DemoModelName } from '../fixtures/demo_models';

const NETWORKED = DEMO_MODEL_NAMES.filter((name) => (demoSection(name, 'system')['network'] as { availability?: unknown }).availability === 'yes');

let demo: DemoNetwork;
beforeAll(async () => {
  // Port 0 fixes no number, so the tests read ports from demo.target and from each device and
  // never assume one.
  demo = await startDemoNetwork({ address: '127.0.0.1', port: 0 });
});
afterAll(() => demo.close());

const zcpTable = (name: DemoModelName) => demoSection(name, 'general')['zcp'] as Record<string, { cmdPath: string }>;
/**
 * The assertion hides a missing device from the compiler: a name without a receiver gives
 * undefined and throws when a property is read.
 */
const deviceOf = (name: string) => demo.devices.find((device) => device.description.modelName === name)!;

async function get(name: DemoModelName, cmdId: string): Promise<string> {
  const response = await fetch(deviceOf(name).baseUrl + ZCP_CONTROL_PATH, { method: 'POST', body: encodeZcpData(zcpTable(name)[cmdId]!.cmdPath, '', null) });
  return response.text();
}

/** The LOCATION of every answer to one search of the hub, with the address each came from. */
async function search(): Promise<string[]> {
  // Binding to the loopback address with port 0 takes any free port there, and waiting for the
  // bind means the replies have somewhere to arrive before the search goes out.
  const socket = createSocket('udp4');
  const answers: string[] = [];
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  // The promise body runs at once, so the message listener is in place before the send below and
  // no early answer is lost.
  const all = new Promise<void>((resolve) => {
    socket.on('message', (message, from) => {
      // With the m flag the header is found on any line of the reply. A reply without it is still
      // recorded as its address and a blank, so it fails the comparison and does not vanish.
      answers.push(`${from.address} ${/^LOCATION: (.*)$/m.exec(message.toString())?.[1]?.trim() ?? ''}`);
      // Waiting ends by count, with no timer: if a receiver stays silent, the promise stays open
      // until the test's own time limit.
      if (answers.length === demo.devices.length) resolve();
    });
  });
  socket.send(mSearchMessage(demo.target, 1000), demo.target.port, demo.target.address);
  await all;
  socket.close();
  // UDP replies come in no fixed order, so both this list and the expected one are sorted.
  return answers.sort();
}

it('starts one receiver for every demo model with a network, each on its own address; the others are named', () => {
  // An empty list would register no receiver tests below and let them pass unseen.
  expect(NETWORKED.length).toBeGreaterThan(1);
  expect(demo.plan.receivers.map((receiver) => [receiver.modelName, receiver.address]))
    .toEqual(NETWORKED.map((name, index) => [name, `127.0.0.${2 + index}`]));
  expect(demo.plan.withoutNetwork).toEqual(DEMO_MODEL_NAMES.filter((name) => !NETWORKED.includes(name)));
  expect(new Set(demo.devices.map((device) => device.description.udn)).size).toBe(demo.devices.length);
});

it('one search of the hub is answered by every receiver from its own address, naming its own description', async () => {
  expect(await search()).toEqual(demo.devices.map((device) => `${device.address} http://${device.address}:${device.httpPort}/desc.xml`).sort());
});

describe.each(NETWORKED)('the %s receiver', (name) => {
  it('describes its own model', async () => {
    const description = await (await fetch(deviceOf(name).location)).text();
    expect(description).toContain(`<modelName>${name}</modelName>`);
    expect(description).toContain(`<korvel:X_URLBase>${deviceOf(name).baseUrl}/</korvel:X_URLBase>`);
  });

  it('measures for a while, then reports a speaker on every channel its model reads back', async () => {
    const statuses: string[] = [];
    // Each query is awaited before the next, because the order of the four statuses is what is
    // checked.
    for (let query = 0; query < 4; query++) {
      statuses.push(/<Measurement_Result>(.*)<\/Measurement_Result>/.exec(await get(name, 'zcpRivoResult'))?.[1] ?? '');
    }
    expect(statuses).toEqual(['Measuring', 'Measuring', 'Measuring', 'Completed']);
    // Cutting off the prefix leaves the channel, so zcpCurrentSpTypeC becomes C. The comparison
    // below is ordered, so the plan must list channels as the command table does.
    const channels = Object.keys(zcpTable(name)).filter((id) => id.startsWith('zcpCurrentSpType')).map((id) => id.slice('zcpCurrentSpType'.length));
    expect(Object.keys(demo.plan.receivers.find((receiver) => receiver.modelName === name)!.speakerTypes)).toEqual(channels);
    const speakers = await get(name, 'zcpCurrentSpTypeC');
    expect(speakers).toContain('<Center><Type>Large</Type></Center>');
    expect(speakers).toContain('<Subwoofer_1><Type>Use</Type></Subwoofer_1>');
  });
});

describe('a content folder whose data the demo cannot read', () => {
  let folder: string;
  beforeAll(() => {
    // The cases damage files, so they work on a fresh temporary copy and leave the demo's real
    // content alone.
    folder = mkdtempSync(join(tmpdir(), 'wirelark-demo-'));
    cpSync(DEMO_CONTENT_FOLDER, folder, { recursive: true });
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // The first text is well formed but wrapped in another name; the second has the right wrapper
  // but breaks off inside the JSON. Both must give the same kind of message.
  it.each([
    ['a catalogue in another wrapper', join('model', 'modelTable.json'), 'callbackOther({"tb": []})', /modelTable\.json is not an object wrapped in callbackModelTable/],
    ['specification data that is no JSON', join('model', 'wrhalden7', 'specData.json'), 'callbackSpecData_wrhalden7({"general":', /specData\.json is not an object wrapped in callbackSpecData_wrhalden7/],
  ])('is refused with the file named: %s', (_case, file, text, message) => {
    writeFileSync(join(folder, file), text);
    expect(() => demoPlan(folder)).toThrow(message);
    // Both cases share the folder, so the good file is put back; a catalogue left broken could
    // fail the next case for the wrong reason.
    cpSync(join(DEMO_CONTENT_FOLDER, file), join(folder, file));
  });
});
