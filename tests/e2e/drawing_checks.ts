// What the drawing checks measure on a drawn page: cable ends under their terminals, pictures in
// their file's proportions, texts readable, whole and broken only between words, highlights inside
// their groups. Each finding is a line naming what is wrong and where.
import type { Page } from '@playwright/test';
import { REAR_W, type Box } from '../../scripts/draw_demo_receivers';

/**
 * Everything wrong with the drawn page, as lines naming what and where; empty when all is well. The
 * highlights are measured only when the groups of the model's masks are given.
 */
export function problemsOf(page: Page, groups?: Record<string, Box>): Promise<string[]> {
  // The whole function runs in the browser, so its helpers are defined inside it and the groups
  // and REAR_W are handed in as arguments. Only the lines of text come back.
  return page.evaluate(async ({ groups, rearWidth }) => {
    const problems: string[] = [];
    const TOLERANCE = 4;
    // An element with display none has an empty box, so the size test covers it. Opacity is not
    // looked at.
    const visible = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
    };
    const centre = (element: Element): number => {
      const box = element.getBoundingClientRect();
      return box.left + box.width / 2;
    };
    const nameOf = (element: Element): string => `${element.className || element.tagName}${element.textContent?.trim() ? ` "${element.textContent.trim().slice(0, 30)}"` : ''}`;
    // Compares horizontal centres only. A missing terminal is itself a finding, while a missing or
    // hidden end is passed over. With an end centred at 210 and its terminal at 203 the line says
    // 7.0 px; a minus sign means too far left.
    const under = (what: string, ends: (Element | undefined)[], terminal: Element | undefined): void => {
      if (terminal === undefined) {
        problems.push(`${what}: no terminal above it`);
        return;
      }
      for (const end of ends) {
        if (end === undefined || !visible(end)) continue;
        const offset = centre(end) - centre(terminal);
        if (Math.abs(offset) > TOLERANCE) problems.push(`${what}: ${end.className} is ${offset.toFixed(1)} px off its terminal ${terminal.className}`);
      }
    };
    // Takes direct children by default, but a selector such as '.terminal_ch' matches at any
    // depth. A missing parent gives an empty list, so checks for other kinds of page simply find
    // nothing to do.
    const children = (parent: Element | null | undefined, selector = ':scope > *'): Element[] => (parent === null || parent === undefined ? [] : Array.from(parent.querySelectorAll(selector)));

    // Display, player and network pages: cable j of device block i under plug j of receiver block i.
    const receiverBlocks = children(document.getElementById('id_terminals'));
    children(document.getElementById('id_dev_terminals')).forEach((block, index) => {
      const plugs = children(receiverBlocks[index]?.querySelector('.terminal_img_wrapper'));
      const ends = children(block.querySelector('.terminal_img_wrapper'));
      // Each plug owns two neighbouring children of the device block: 0 and 1 belong to plug 0, 2
      // and 3 to plug 1. With an odd count the last pair lacks its second end, which under()
      // skips.
      for (let pair = 0; pair * 2 < ends.length; pair += 1) {
        under(`device terminal ${index + 1}, cable ${pair + 1}`, [ends[pair * 2], ends[pair * 2 + 1]], plugs[pair]);
      }
    });

    // Speaker pages: each cable under its terminal of the group above (the bi-amp page crosses over).
    const groupTerminals = children(document.getElementById('id_sp_terminals') ?? document.getElementById('id_swfr_terminals'))
      .map((group) => children(group, '.terminal_ch').map((terminal) => terminal.lastElementChild ?? terminal));
    const speakerBlocks = children(document.getElementById('id_speakers'));
    const biAmp = speakerBlocks.some((block) => block.classList.contains('terminal_base_biamp'));
    if (biAmp) {
      const [right, left] = speakerBlocks.map((block) => children(block, '.terminal_biamp_ch'));
      // High comes from the first terminal group and Low from the second, for both speakers.
      // Within a group the right channel stands first, as the right speaker does among the blocks.
      const wanted: [string, Element | undefined, Element | undefined][] = [
        ['right speaker High', right?.[0], groupTerminals[0]?.[0]],
        ['right speaker Low', right?.[1], groupTerminals[1]?.[0]],
        ['left speaker High', left?.[0], groupTerminals[0]?.[1]],
        ['left speaker Low', left?.[1], groupTerminals[1]?.[1]],
      ];
      for (const [what, row, terminal] of wanted) {
        under(what, [row?.querySelector('.sp_terminal_img') ?? undefined], terminal);
        const cable = row?.firstElementChild;
        const label = row?.querySelector('span');
        if (cable === null || cable === undefined || label === null || label === undefined || terminal === undefined) continue;
        // The cable pictures run from x 20 to x 87 of their 107 units wide; the straight one is 40 wide.
        const box = cable.getBoundingClientRect();
        const bent = cable.className.startsWith('sp_biamp_');
        // The left cable picture leans the other way from the other bent ones, so top and bottom
        // swap their ends. Drawn 214 px wide, twice its 107 units, it starts 174 px from its left
        // edge and ends at 40 px; the others start at 40 and end at 174.
        const top = bent ? box.left + box.width * (cable.className === 'sp_biamp_l_cable_img' ? 87 : 20) / 107 : centre(cable);
        const bottom = bent ? box.left + box.width * (cable.className === 'sp_biamp_l_cable_img' ? 20 : 87) / 107 : centre(cable);
        if (Math.abs(top - centre(terminal)) > TOLERANCE) problems.push(`${what}: the cable rises ${(top - centre(terminal)).toFixed(1)} px off its terminal`);
        if (Math.abs(bottom - centre(label)) > TOLERANCE) problems.push(`${what}: the cable ends ${(bottom - centre(label)).toFixed(1)} px off its label`);
      }
      const caption = document.querySelector('#id_speakers .biamp_ch_grp_label:not(:empty)');
      const pair = speakerBlocks.map((block) => block.getBoundingClientRect());
      if (caption === null || pair.length < 2) {
        problems.push('bi-amp: no group caption');
      } else {
        // The middle runs from the first block's left edge to the second block's right edge, so a
        // gap between the two does not matter.
        const mid = ((pair[0]?.left ?? 0) + (pair[1]?.right ?? 0)) / 2;
        if (Math.abs(centre(caption) - mid) > TOLERANCE) problems.push(`bi-amp: the caption is ${(centre(caption) - mid).toFixed(1)} px off the pair's middle`);
        const speakersBottom = Math.max(...speakerBlocks.map((block) => block.querySelector('.sp_biamp_img')?.getBoundingClientRect().bottom ?? 0));
        if (caption.getBoundingClientRect().top < speakersBottom) problems.push('bi-amp: the caption is not under the speakers');
      }
    } else {
      speakerBlocks.forEach((block, index) => {
        if (!visible(block)) return;
        children(block, '.terminal_ch').forEach((cable, side) => {
          if (getComputedStyle(cable).visibility !== 'visible') return;
          // Both the cable's first child and the speaker's own terminal picture have to stand
          // under the same terminal, so a straight cable to a shifted speaker is found too.
          under(`speaker group ${index + 1}, cable ${side + 1}`, [cable.firstElementChild ?? undefined, cable.querySelector('.sp_terminal_img, .rca_terminal_img') ?? undefined], groupTerminals[index]?.[side]);
        });
      });
    }

    // The groups take as few rows as the page's width allows.
    const wiring = document.querySelector<HTMLElement>('.con_sp_wiring');
    const placed = children(document.getElementById('id_sp_terminals') ?? document.getElementById('id_swfr_terminals')) as HTMLElement[];
    if (wiring !== null && placed.length > 0) {
      const cell = Math.max(...placed.map((group) => group.offsetWidth));
      const gap = parseFloat(getComputedStyle(wiring).columnGap) || 0;
      const rows = new Set(placed.map((group) => Math.round(group.getBoundingClientRect().top))).size;
      // n groups need n cells and n - 1 gaps, so one gap is added to the width before dividing. At
      // 390 px with cells of 120 and gaps of 10 that is 400 / 130, so 3 fit, and five groups
      // should take 2 rows. A group wider than the page still counts as one.
      const fitting = Math.max(1, Math.floor((wiring.clientWidth + gap) / (cell + gap)));
      if (rows !== Math.ceil(placed.length / fitting)) problems.push(`${placed.length} terminal groups take ${rows} rows where ${fitting} fit in one`);
    }

    // Nothing runs past the page's edge.
    for (const area of Array.from(document.querySelectorAll('.scroll_wrapper'))) {
      if (area.scrollWidth > area.clientWidth + 1) problems.push(`the page is ${area.scrollWidth} px wide in ${area.clientWidth} px`);
    }

    // Pictures keep their file's proportions.
    const fileRatios = new Map<string, Promise<number>>();
    // The map keeps the promise rather than the number, so a picture used many times is loaded
    // once.
    const fileRatio = (address: string): Promise<number> => {
      let ratio = fileRatios.get(address);
      if (ratio === undefined) {
        ratio = address.endsWith('.svg')
          ? fetch(address).then((response) => response.text()).then((text) => {
            // Width and height are the third and fourth numbers: "0 0 107 60" gives 107 / 60 =
            // 1.783. Without a viewBox the ratio becomes 0, which is then reported.
            const view = /viewBox="([\d.\s-]+)"/.exec(text)?.[1]?.trim().split(/\s+/).map(Number) ?? [];
            return (view[2] ?? 0) / (view[3] ?? 1);
          })
          : new Promise<number>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(image.naturalWidth / image.naturalHeight);
            image.onerror = () => resolve(Number.NaN);
            image.src = address;
          });
        fileRatios.set(address, ratio);
      }
      return ratio;
    };
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!visible(element)) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      let address: string | undefined;
      let drawn: number | undefined;
      if (element instanceof HTMLImageElement) {
        // The other object-fit values keep the picture's own proportions, so only 'fill' can
        // distort it.
        if (style.objectFit !== 'fill') continue;
        address = element.currentSrc;
        drawn = box.width / box.height;
      } else {
        address = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1];
        if (address === undefined || style.backgroundSize === 'contain' || style.backgroundSize === 'cover') continue;
        const [w, h] = style.backgroundSize.split(' ');
        // Turns one part of background-size into pixels: "50%" of a 200 px box is 100, "40px" is
        // 40. 'auto' or a left-out part gives undefined, and the element is skipped, since the
        // browser then works that side out from the picture.
        const length = (value: string | undefined, whole: number): number | undefined => (value === undefined || value === 'auto' ? undefined
          : value.endsWith('%') ? (parseFloat(value) / 100) * whole : parseFloat(value));
        const width = length(w, box.width);
        const height = length(h, box.height);
        if (width === undefined || height === undefined) continue;
        drawn = width / height;
      }
      const ratio = await fileRatio(address);
      // The test is negated so that NaN, the ratio of a picture that failed to load, is reported
      // too; a plain "> 0.02" would let it pass.
      if (!(Math.abs(drawn / ratio - 1) <= 0.02)) problems.push(`${nameOf(element)}: drawn at ${drawn.toFixed(3)}, its picture is ${ratio.toFixed(3)}`);
    }

    // Texts: readable, whole, and broken into lines only at blanks and after a "/".
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const checked = new Set<Element>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (text.trim() === '' || element === null || !visible(element) || element.closest('script, style, option') !== null) continue;
      const style = getComputedStyle(element);
      // The computed font size does not include CSS zoom, so it is multiplied in where the browser
      // tells it: 14 px at zoom 0.75 is drawn at 10.5 and reported.
      const size = parseFloat(style.fontSize) * ((element as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1);
      if (size < 10.95) problems.push(`${nameOf(element)}: text drawn at ${size.toFixed(1)} px`);
      if (!checked.has(element)) {
        checked.add(element);
        // Inline elements report a client size of 0 and would look cut whenever they hold text, so
        // they are left out. The extra pixel allows for rounding.
        if (style.display !== 'inline' && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
          problems.push(`${nameOf(element)}: text cut (${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight})`);
        }
      }
      const range = document.createRange();
      let lastTop: number | undefined;
      for (let index = 0; index < text.length; index += 1) {
        if (/\s/.test(text[index] ?? '')) continue;
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getBoundingClientRect();
        if (rect.height === 0) continue;
        // A character starts a new line when it lies more than half its height below the one
        // before. With a height of 16 and a last top of 100, a top of 118 is a new line and 104 is
        // not.
        if (lastTop !== undefined && rect.top > lastTop + rect.height / 2) {
          const before = text[index - 1] ?? ' ';
          if (!/[\s/]/.test(before)) problems.push(`${nameOf(element)}: a line breaks inside "${text.slice(Math.max(0, index - 6), index)}|${text.slice(index, index + 6)}"`);
          // A number stays on the line of the word it counts ("HDMI OUT 2").
          if (/^\d+(\s|$)/.test(text.slice(index))) problems.push(`${nameOf(element)}: a number stands alone on a line in "${text}"`);
        }
        lastTop = rect.top;
      }
    }

    // Highlights: each mask's marked area lies inside its group's frame on the panel.
    const panel = document.querySelector('img.rear_panel_guide');
    // The first picture of this class is the panel itself, so the masks start at the second.
    for (const mask of groups === null ? [] : Array.from(document.querySelectorAll<HTMLImageElement>('img.rear_panel_guide')).slice(1)) {
      const file = mask.src.replace(/^.*\//, '');
      const group = groups?.[file];
      if (group === undefined || panel === null) {
        problems.push(`${file}: no group on the panel`);
        continue;
      }
      // Until it has loaded, a picture has a natural size of 0, and the canvas would be empty.
      if (!mask.complete) await new Promise((resolve) => mask.addEventListener('load', resolve, { once: true }));
      const canvas = document.createElement('canvas');
      canvas.width = mask.naturalWidth;
      canvas.height = mask.naturalHeight;
      const context = canvas.getContext('2d');
      if (context === null) continue;
      context.drawImage(mask, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // The bounds start inside out, so the first marked pixel sets all four. A right of -1
      // afterwards means that nothing was marked.
      let [left, top, right, bottom] = [canvas.width, canvas.height, -1, -1];
      for (let y = 0; y < canvas.height; y += 1) {
        for (let x = 0; x < canvas.width; x += 1) {
          // The data holds four bytes a pixel with alpha last. In a mask 10 wide, the pixel at x
          // 2, y 1 has its alpha at (10 + 2) * 4 + 3 = 51. Nearly clear pixels, up to 8 of 255, do
          // not count.
          if ((data[(y * canvas.width + x) * 4 + 3] ?? 0) > 8) {
            left = Math.min(left, x); right = Math.max(right, x); top = Math.min(top, y); bottom = Math.max(bottom, y);
          }
        }
      }
      const panelBox = panel.getBoundingClientRect();
      // Mask pixels and group units are each scaled to the drawn panel by width, and the same
      // scale serves for heights. On a panel 390 px wide, a mask of 780 pixels gives 0.5 px a
      // pixel.
      const pixel = panelBox.width / canvas.width;
      const unit = panelBox.width / rearWidth;
      // The last marked pixel has a width of its own, hence the + 1: columns 10 to 19 are ten
      // pixels, not nine.
      const marked = { left: panelBox.left + left * pixel, right: panelBox.left + (right + 1) * pixel, top: panelBox.top + top * pixel, bottom: panelBox.top + (bottom + 1) * pixel };
      const frame = { left: panelBox.left + group.x * unit, right: panelBox.left + (group.x + group.w) * unit, top: panelBox.top + group.y * unit, bottom: panelBox.top + (group.y + group.h) * unit };
      if (right < 0 || marked.left < frame.left - 0.5 || marked.right > frame.right + 0.5 || marked.top < frame.top - 0.5 || marked.bottom > frame.bottom + 0.5) {
        problems.push(`${file}: the highlight ${JSON.stringify(marked)} leaves its group ${JSON.stringify(frame)}`);
      }
      // It marks the whole group, not a part of it.
      if (right >= 0 && (marked.right - marked.left < (frame.right - frame.left) * 0.9 || marked.bottom - marked.top < (frame.bottom - frame.top) * 0.9)) {
        // Reported when the marked width or height is under nine tenths of the frame's, so a frame
        // 100 px wide needs at least 90 marked.
        problems.push(`${file}: the highlight covers only part of its group`);
      }
    }
    return problems;
  }, { groups: groups ?? null, rearWidth: REAR_W });
}
