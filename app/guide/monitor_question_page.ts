// MonitorPage, the frame of the TV and second-display question pages.
import type { InOutModel } from '../receiver_model/inout_model';
import { Monitor } from '../receiver_model/monitor';
import { DispGuideMenu } from '../view/disp_guide_menu';
import { DispCtrlDevGuide } from '../view/disp_ctrl_dev_guide';
import { GuidePage } from './guide_page';
import { commitTv1, receiverCounts, tvAnswers } from './prep_facts';
import { TV_BACK, TV_NEXT } from './prep_transitions';
import { showStoredAnswer } from './radio_group';

/** One question of a display page: its radio group, the answer key of Monitor and its values. */
export interface MonitorQuestion {
  readonly group: string;
  readonly key: string;
  readonly values: readonly string[];
  /** The default that replaces an answer outside the values. */
  readonly fallback: string;
  /** The terminal kind the radios pass, on pages with more than one question. */
  readonly kind?: string;
}

/** A display question page: the TV and second display questions share everything but these. */
export interface MonitorPageOptions {
  readonly name: string;
  readonly title: string;
  readonly wordIds: readonly string[];
  readonly questions: readonly MonitorQuestion[];
  /** The device block: the device id and number drawn into "id_dev_image". */
  readonly device: readonly [id: string, num: number];
  /** Picture elements whose class follows the product year: element id and class stem. */
  readonly yearPictures?: ReadonlyArray<readonly [id: string, stem: string]>;
  readonly parse?: (page: MonitorPage) => void;
  readonly load?: (page: MonitorPage) => void;
  /** Called after a changed answer has been stored. */
  readonly changed?: (page: MonitorPage, key: string, value: string) => void;
  readonly next?: (page: MonitorPage) => string;
  readonly back?: (page: MonitorPage) => string;
}

/** The picture class of a stem by the product year: the "_2020" pictures from 2020 on. */
export function yearPictureClass(stem: string, productYear: number): string {
  return `${stem}${productYear >= 2020 ? '_2020' : ''}_img`;
}

/** A display question page with its reloaded answers. */
export class MonitorPage {
  readonly frame: GuidePage;
  readonly options: MonitorPageOptions;
  monitor: Monitor | null = null;

  constructor(options: MonitorPageOptions) {
    this.options = options;
    this.frame = new GuidePage({
      title: options.title,
      mainStep: DispGuideMenu.MAIN_STEP_PREPARATIONS,
      subStep: DispGuideMenu.SUB_STEP_PRE_MONITOR,
      wordIds: options.wordIds,
      network: 'receiver has no network',
      guards: true,
      parse: () => {
        this.monitor = new Monitor('monitor', false);
        options.parse?.(this);
      },
      load: () => this.load(),
      next: () => (options.next ?? tvNext)(this),
      back: () => (options.back ?? tvBack)(this),
    });
  }

  start(): void {
    this.frame.start({ checkBtnState: (kind?: string) => this.checkBtnState(kind) });
  }

  answers(): Monitor {
    if (this.monitor === null) throw new Error('Monitor construction error. objid is not found.');
    return this.monitor;
  }

  inout(): InOutModel {
    return this.frame.model().inout;
  }

  private load(): void {
    const [deviceId, num] = this.options.device;
    DispCtrlDevGuide.renderDeviceImage('id_dev_image', deviceId, num, 'mid');
    const year = this.frame.model().getProductYear();
    for (const [id, stem] of this.options.yearPictures ?? []) {
      document.getElementById(id)?.classList.add(yearPictureClass(stem, year));
    }
    const monitor = this.answers();
    for (const question of this.options.questions) {
      showStoredAnswer(question.group, monitor.getUserConfig(question.key), question.values, question.fallback,
        (value) => monitor.setUserConfig(question.key, value));
    }
    this.options.load?.(this);
  }

  /** The radios' handler; on a page of several questions the kind names the question. */
  checkBtnState(kind?: string): void {
    this.frame.guarded(() => {
      const found = this.frame.questionAnswer(this.options.questions, kind);
      if (found === null) return;
      const { question, value } = found;
      const monitor = this.answers();
      if (monitor.getUserConfig(question.key) !== value) {
        monitor.setUserConfig(question.key, value);
        this.options.changed?.(this, question.key, value);
      }
    });
  }
}

/** Next of a TV question page: its writes, the TV 1 commit when it ends the questions, its page. */
function tvNext(page: MonitorPage): string {
  const monitor = page.answers();
  const inout = page.inout();
  const rule = TV_NEXT[page.options.name];
  if (rule === undefined) throw new Error(`No Next rule for ${page.options.name}`);
  const step = rule(tvAnswers(monitor), receiverCounts(inout));
  for (const [key, value] of step.writes) {
    monitor.setUserConfig(key, value);
  }
  if (step.commit) {
    commitTv1(monitor, inout);
  }
  return step.target;
}

function tvBack(page: MonitorPage): string {
  const rule = TV_BACK[page.options.name];
  if (rule === undefined) throw new Error(`No Back rule for ${page.options.name}`);
  return rule(tvAnswers(page.answers()), receiverCounts(page.inout()));
}
