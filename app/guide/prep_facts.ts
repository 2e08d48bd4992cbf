// The facts the Preparations rules read from the receiver model and the stored answers.
import type { InOutModel } from '../receiver_model/inout_model';
import type { Monitor } from '../receiver_model/monitor';
import { TERM_ANALOG, TERM_COAXIAL, TERM_COMPONENT, TERM_COMPOSIT, TERM_HDMI, TERM_OPTICAL } from '../receiver_model/term_bits';
import type { ReceiverCounts, TvAnswers } from './prep_transitions';

export function receiverCounts(inout: InOutModel): ReceiverCounts {
  return {
    hdmiOut: inout.getOutputTermNum(TERM_HDMI),
    componentOut: inout.getOutputTermNum(TERM_COMPONENT),
    compositOut: inout.getOutputTermNum(TERM_COMPOSIT),
    opticalIn: inout.getInputTermNum(TERM_OPTICAL),
    coaxialIn: inout.getInputTermNum(TERM_COAXIAL),
    analogIn: inout.getInputTermNum(TERM_ANALOG),
  };
}

export function tvAnswers(monitor: Monitor): TvAnswers {
  const read = (key: string): string | null => monitor.getUserConfig(key);
  return {
    hdmi: read('hdmi'),
    component: read('component'),
    tv_aud: read('tv_aud'),
    arc: read('arc'),
    optical: read('optical'),
    coaxial: read('coaxial'),
    analog: read('analog'),
  };
}

/** The TV 1 commit: the stored answers become the TV output on the main zone, without a device id. */
export function commitTv1(monitor: Monitor, inout: InOutModel): void {
  const { vout, ain, arc } = monitor.getInOutTvInfo();
  inout.setTv(1, vout, ain, arc);
}
