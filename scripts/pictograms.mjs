// The step pictures' sketches: one drawing per pictogram name of src/models/step_pictures.json,
// and the Material icons they use (checked to draw before anything is written).
import { bars, circle, icon, MIN_TEXT, rect, room, say, shade, STEP_H, tint } from './drawing.mjs';

/** A screen or a page: white, rounded, with a shadow and, unless `bare`, a bar on top. */
function screen(k, x, y, w, h, { bar = true, barFill = k.c } = {}) {
  return (
    rect(x + 10, y + 12, w, h, k.shadow, 22) +
    rect(x, y, w, h, '#FFFFFF', 22) +
    (bar
      ? `<path d="M${x} ${y + 22}a22 22 0 0 1 22-22h${w - 44}a22 22 0 0 1 22 22v34h-${w}z" fill="${barFill}"/>` +
        [0, 1, 2].map((i) => circle(x + 34 + i * 28, y + 28, 8, tint(barFill, 0.55))).join('')
      : '')
  );
}

/** A labelled input field: the label above, the box below; `masked` shows dots, `focus` a ring. */
function field(k, x, y, w, labelText, { masked = false, focus = false } = {}) {
  // The box clears the label's descenders.
  const baseline = y + 8 + Math.round(MIN_TEXT * 0.76);
  const box = baseline + Math.round(MIN_TEXT * 0.36);
  return (
    (labelText
      ? say(labelText, x, baseline, MIN_TEXT, k.ink, { max: w })
      : rect(x, baseline - 24, w * 0.4, 22, k.soft, 11)) +
    rect(
      x,
      box,
      w,
      FIELD_BOX,
      k.faint,
      12,
      focus ? ` stroke="${k.c}" stroke-width="5"` : ` stroke="${k.soft}" stroke-width="3"`,
    ) +
    (masked
      ? [0, 1, 2, 3, 4, 5]
          .map((i) => circle(x + 40 + i * 36, box + FIELD_BOX / 2, 10, k.ink))
          .join('')
      : '')
  );
}
const FIELD_BOX = 60;
const FIELD_H = 8 + Math.round(MIN_TEXT * 0.76) + Math.round(MIN_TEXT * 0.36) + FIELD_BOX + 16;

/** A filled button with an icon, and a hand pressing it. */
const button = (k, x, y, w, h, name, hand = true) =>
  rect(x, y, w, h, k.c, h / 2) +
  icon(name, x + w / 2, y + h / 2, h * 0.62, '#FFFFFF') +
  (hand ? icon('touch-app', x + w - 10, y + h + 30, 96, k.dark) : '');

// The sketch area under the caption band.
const TOP = 160;
const BOTTOM = STEP_H - 28;

/**
 * Neutral sketches of what the reader sees at a step, drawn in the area under the caption band;
 * `labels` are the texts the reader sees there (field names, the site's labels). Room: form 3
 * labels, login, search, upload, send and check 2, the others 1; a label that does not fit
 * (about 19 characters in a form field, fewer elsewhere) stops the run with its row's name.
 */
export const PICTOGRAMS = {
  form: (k, labels) => {
    const fields = room(labels.length ? labels : ['', ''], 3);
    const y = TOP;
    const after = y + 70 + fields.length * FIELD_H;
    // A page, not a floating box: its fields from the top, then the button, then more page.
    return (
      screen(k, 110, y, 740, BOTTOM - y) +
      fields
        .map((t, i) =>
          field(k, 150, y + 62 + i * FIELD_H, 660, t, { focus: i === fields.length - 1 }),
        )
        .join('') +
      (fields.length < 3
        ? button(k, 570, after, 240, 68, 'arrow-forward') +
          bars(150, after + 120, fields.length < 2 ? [600, 440, 520] : [560], k.soft)
        : '')
    );
  },
  login: (k, labels) => {
    const [user, secret] = room(labels, 2);
    const y = TOP;
    return (
      screen(k, 110, y, 740, BOTTOM - y, { bar: false }) +
      circle(480, y + 78, 52, k.c) +
      icon('vpn-key', 480, y + 78, 60, '#FFFFFF') +
      field(k, 150, y + 130, 660, user ?? '') +
      field(k, 150, y + 130 + FIELD_H, 660, secret ?? '', { masked: true, focus: true }) +
      button(k, 150, y + 138 + 2 * FIELD_H, 340, 64, 'login')
    );
  },
  search: (k, labels) => {
    const [result, ...more] = room(labels, 2);
    const y = TOP;
    return (
      screen(k, 110, y, 740, BOTTOM - y) +
      rect(240, y + 12, 560, 32, tint(k.c, 0.4), 16) +
      rect(160, y + 86, 640, 76, k.faint, 38, ` stroke="${k.c}" stroke-width="4"`) +
      icon('search', 760, y + 124, 52, k.c) +
      bars(210, y + 115, [300], k.soft) +
      (result
        ? rect(160, y + 190, 640, 88, k.c, 14) +
          say(result, 196, y + 190 + 44 + MIN_TEXT * 0.36, MIN_TEXT, '#FFFFFF', { max: 560 }) +
          icon('touch-app', 770, y + 300, 100, k.dark)
        : rect(160, y + 190, 640, 88, k.soft, 14)) +
      (more[0]
        ? say(more[0], 170, y + 350, MIN_TEXT, k.ink, { max: 520 })
        : bars(170, y + 326, [520], k.soft)) +
      bars(170, y + 400, [600, 420], k.soft)
    );
  },
  calendar: (k, labels) => {
    const [title] = room(labels, 1);
    const y = TOP;
    const x = 170;
    const cell = 80;
    const cells = [];
    for (let r = 0; r < 4; r++)
      for (let d = 0; d < 7; d++) {
        const on = r === 2 && d === 3;
        const off = d > 4;
        cells.push(
          rect(
            x + 30 + d * cell,
            y + 110 + r * 68,
            cell - 14,
            54,
            on ? k.c : off ? '#FFFFFF' : k.faint,
            10,
            off ? ` stroke="${k.faint}" stroke-width="3"` : '',
          ) +
            (on
              ? icon(
                  'check',
                  x + 30 + d * cell + (cell - 14) / 2,
                  y + 110 + r * 68 + 27,
                  44,
                  '#FFFFFF',
                )
              : ''),
        );
      }
    return (
      screen(k, x, y, 620, BOTTOM - y, { bar: false }) +
      `<path d="M${x} ${y + 22}a22 22 0 0 1 22-22h576a22 22 0 0 1 22 22v62h-620z" fill="${k.c}"/>` +
      icon('chevron-left', x + 48, y + 42, 56, '#FFFFFF') +
      icon('chevron-right', x + 572, y + 42, 56, '#FFFFFF') +
      (title
        ? say(title, x + 310, y + 42 + MIN_TEXT * 0.36, MIN_TEXT, '#FFFFFF', {
            max: 440,
            anchor: 'middle',
          })
        : rect(x + 210, y + 32, 200, 20, tint(k.c, 0.5), 10)) +
      cells.join('') +
      [0, 1, 2]
        .map(
          (i) =>
            rect(x + 30 + i * 190, y + 400, 170, 64, i === 1 ? k.c : k.faint, 32) +
            icon('schedule', x + 72 + i * 190, y + 432, 40, i === 1 ? '#FFFFFF' : k.soft) +
            rect(x + 102 + i * 190, y + 424, 76, 16, i === 1 ? tint(k.c, 0.5) : k.soft, 8),
        )
        .join('')
    );
  },
  email: (k, labels) => {
    const [subject] = room(labels, 1);
    const y = TOP;
    const row = (i, first) => {
      const top = y + 80 + i * 138;
      return (
        (first ? rect(152, top - 8, 656, 130, tint(k.c, 0.93), 0) : '') +
        circle(220, top + 52, 40, first ? k.c : k.soft) +
        icon(first ? 'mail' : 'person', 220, top + 52, 44, '#FFFFFF') +
        (first && subject
          ? say(subject, 290, top + 42, MIN_TEXT, k.ink, { max: 490 })
          : rect(290, top + 20, first ? 380 : 300, 24, first ? k.ink : k.soft, 12)) +
        rect(290, top + 66, 440, 18, k.soft, 9) +
        (first ? circle(770, top + 30, 12, k.c) : '')
      );
    };
    return (
      screen(k, 150, y, 660, BOTTOM - y) +
      icon('inbox', 760, y + 28, 40, '#FFFFFF') +
      row(0, true) +
      row(1, false) +
      row(2, false) +
      rect(152, y + 212, 656, 3, k.faint) +
      rect(152, y + 350, 656, 3, k.faint)
    );
  },
  download: (k, labels) => {
    const [file] = room(labels, 1);
    return (
      sheet(k, 200, TOP, 340, BOTTOM - TOP, 'PDF') +
      circle(720, 360, 92, k.c) +
      icon('download', 720, 360, 110, '#FFFFFF') +
      (file ? say(file, 720, 530, MIN_TEXT, k.ink, { max: 380, anchor: 'middle' }) : '')
    );
  },
  upload: (k, labels) => {
    const files = room(labels, 2);
    const y = TOP;
    const chip = (i) => {
      const top = y + 300 + i * 104;
      return (
        rect(190, top, 580, 84, k.faint, 14) +
        icon('description', 236, top + 42, 52, k.c) +
        (files[i]
          ? say(files[i], 280, top + 42 + MIN_TEXT * 0.36, MIN_TEXT, k.ink, { max: 400 })
          : rect(280, top + 33, 300, 18, k.soft, 9)) +
        icon('check-circle', 726, top + 42, 52, k.c)
      );
    };
    return (
      screen(k, 150, y, 660, BOTTOM - y) +
      rect(
        190,
        y + 82,
        580,
        192,
        '#FFFFFF',
        18,
        ` stroke="${k.c}" stroke-width="5" stroke-dasharray="22 14"`,
      ) +
      icon('cloud-upload', 480, y + 178, 120, k.c) +
      chip(0) +
      chip(1)
    );
  },
  send: (k, labels) => {
    const lines = room(labels, 2);
    const y = TOP;
    const item = (i) => {
      const top = y + 90 + i * 92;
      return (
        icon('check-circle', 222, top + 30, 52, k.c) +
        (lines[i]
          ? say(lines[i], 270, top + 30 + MIN_TEXT * 0.36, MIN_TEXT, k.ink, { max: 480 })
          : rect(270, top + 20, i === 1 ? 300 : 400, 22, k.soft, 11))
      );
    };
    return (
      screen(k, 150, y, 660, BOTTOM - y) +
      item(0) +
      item(1) +
      item(2) +
      button(k, 420, y + 380, 340, 76, 'send')
    );
  },
  phone: (k, labels) => {
    const [number] = room(labels, 1);
    return (
      rect(128, TOP + 10, 300, BOTTOM - TOP - 10, k.shadow, 44) +
      rect(120, TOP, 300, BOTTOM - TOP - 10, k.dark, 44) +
      rect(138, TOP + 40, 264, BOTTOM - TOP - 96, '#FFFFFF', 20) +
      circle(270, TOP + 130, 56, k.soft) +
      icon('support-agent', 270, TOP + 130, 72, k.c) +
      bars(190, TOP + 220, [160, 110], k.soft) +
      [0, 1, 2]
        .flatMap((r) => [0, 1, 2].map((d) => circle(210 + d * 60, TOP + 310 + r * 48, 16, k.faint)))
        .join('') +
      circle(270, BOTTOM - 120, 36, k.c) +
      icon('call', 270, BOTTOM - 120, 44, '#FFFFFF') +
      (number
        ? rect(480, 330, 440, 110, '#FFFFFF', 20) +
          `<path d="M480 370l-36 20 36 20z" fill="#FFFFFF"/>` +
          say(number, 700, 385 + MIN_TEXT * 0.36, MIN_TEXT, k.ink, { max: 400, anchor: 'middle' })
        : circle(700, 385, 92, k.c) + icon('call', 700, 385, 100, '#FFFFFF'))
    );
  },
  check: (k, labels) => {
    const lines = room(labels, 2);
    const y = TOP;
    return (
      screen(k, 150, y, 660, BOTTOM - y) +
      circle(480, y + 170, 92, k.c) +
      icon('check', 480, y + 170, 120, '#FFFFFF') +
      [0, 1]
        .map((i) =>
          lines[i]
            ? say(lines[i], 480, y + 330 + i * 80, MIN_TEXT, k.ink, { max: 600, anchor: 'middle' })
            : rect(i ? 320 : 260, y + 306 + i * 80, i ? 320 : 440, 24, k.soft, 12),
        )
        .join('')
    );
  },
  lock: (k, labels) => {
    const [title] = room(labels, 1);
    const y = TOP;
    return (
      screen(k, 150, y, 660, BOTTOM - y, { bar: false }) +
      circle(480, y + 110, 72, k.c) +
      icon('lock', 480, y + 110, 88, '#FFFFFF') +
      (title
        ? say(title, 480, y + 250, MIN_TEXT, k.ink, { max: 580, anchor: 'middle' })
        : rect(340, y + 222, 280, 24, k.soft, 12)) +
      [0, 1, 2, 3, 4, 5]
        .map(
          (i) =>
            rect(213 + i * 92, y + 300, 74, 96, k.faint, 12, ` stroke="${k.c}" stroke-width="4"`) +
            circle(250 + i * 92, y + 348, 12, k.ink),
        )
        .join('') +
      bars(300, y + 450, [360], k.soft)
    );
  },
  car: (k, labels) => {
    const [plate] = room(labels, 1);
    return (
      sheet(k, 560, TOP, 290, BOTTOM - TOP, null) +
      circle(330, 360, 170, k.faint) +
      icon('directions-car', 330, 350, 250, k.c) +
      rect(210, 530, 240, 84, '#FFFFFF', 10, ` stroke="${k.ink}" stroke-width="5"`) +
      (plate
        ? say(plate, 330, 572 + MIN_TEXT * 0.36, MIN_TEXT, k.ink, { max: 210, anchor: 'middle' })
        : rect(250, 562, 160, 20, k.soft, 10))
    );
  },
  card: (k, labels) => {
    const [title] = room(labels, 1);
    const y = TOP;
    return (
      screen(k, 380, y, 460, BOTTOM - y) +
      (title
        ? say(title, 420, y + 110, MIN_TEXT, k.ink, { max: 390 })
        : rect(420, y + 86, 260, 26, k.ink, 13)) +
      bars(420, y + 150, [380, 300, 340], k.soft) +
      button(k, 420, y + 300, 380, 76, 'lock', false) +
      // The card the reader pays with: stripe, chip and number, no issuer.
      rect(126, y + 200, 400, 250, k.shadow, 24) +
      rect(116, y + 188, 400, 250, k.dark, 24) +
      rect(116, y + 232, 400, 44, shade(k.c, 0.55)) +
      rect(150, y + 300, 64, 48, tint(k.c, 0.6), 8) +
      [0, 1, 2, 3].map((i) => rect(150 + i * 86, y + 378, 70, 16, tint(k.c, 0.5), 8)).join('') +
      icon('touch-app', 760, y + 440, 100, k.dark)
    );
  },
  counter: (k, labels) => {
    const [sign] = room(labels, 1);
    return (
      rect(270, TOP, 420, 96, k.c, 14) +
      (sign
        ? say(sign, 480, TOP + 48 + MIN_TEXT * 0.36, MIN_TEXT, '#FFFFFF', {
            max: 380,
            anchor: 'middle',
          })
        : icon('confirmation-number', 480, TOP + 48, 64, '#FFFFFF')) +
      icon('support-agent', 480, 430, 230, k.dark) +
      rect(110, 500, 740, 44, k.c, 8) +
      rect(140, 544, 680, BOTTOM - 544, tint(k.c, 0.6)) +
      rect(380, 580, 200, 60, tint(k.c, 0.85), 8) +
      icon('description', 220, 470, 80, k.ink)
    );
  },
  camera: (k, labels) => {
    const [title] = room(labels, 1);
    const y = TOP;
    const corner = (x, yy, dx, dy) =>
      `<path d="M${x} ${yy + dy * 60}V${yy}H${x + dx * 60}" fill="none" stroke="${k.c}" stroke-width="12" stroke-linecap="round"/>`;
    return (
      screen(k, 190, y, 580, BOTTOM - y, { bar: false }) +
      corner(250, y + 50, 1, 1) +
      corner(710, y + 50, -1, 1) +
      corner(250, y + 390, 1, -1) +
      corner(710, y + 390, -1, -1) +
      icon('person', 480, y + 240, 300, k.soft) +
      (title ? say(title, 480, y + 470, MIN_TEXT, k.ink, { max: 520, anchor: 'middle' }) : '') +
      circle(480, title ? y + 470 : y + 460, title ? 0 : 48, k.c) +
      (title ? '' : icon('photo-camera', 480, y + 460, 56, '#FFFFFF'))
    );
  },
  fingerprint: (k, labels) => {
    const [title] = room(labels, 1);
    return (
      rect(150, TOP + 50, 420, 440, k.shadow, 40) +
      rect(140, TOP + 40, 420, 440, k.dark, 40) +
      rect(190, TOP + 90, 320, 320, tint(k.c, 0.75), 30) +
      icon('fingerprint', 350, TOP + 250, 250, k.c) +
      idCard(k, 600, TOP + 150, 300, 190) +
      (title ? say(title, 750, TOP + 430, MIN_TEXT, k.ink, { max: 330, anchor: 'middle' }) : '')
    );
  },
  idcard: (k, labels) => {
    const [title] = room(labels, 1);
    return idCard(k, 160, TOP + 40, 640, 420, title);
  },
  signature: (k, labels) => {
    const [title] = room(labels, 1);
    return (
      sheet(k, 200, TOP, 440, BOTTOM - TOP, null, title) +
      `<path d="M250 ${BOTTOM - 150}c24-60 44-60 40 0s30-50 50-16 30 10 64-16 26 30 60 10" fill="none" stroke="${k.ink}" stroke-width="8" stroke-linecap="round"/>` +
      rect(240, BOTTOM - 110, 330, 5, k.soft) +
      circle(760, 420, 100, k.faint) +
      icon('draw', 760, 420, 130, k.c)
    );
  },
};

/** A page with its text lines, a folded corner and, given, a badge or a title. */
function sheet(k, x, y, w, h, badge, title) {
  const fold = 70;
  return (
    `<path d="M${x + 12} ${y + 12}h${w - fold}l${fold} ${fold}v${h - fold}h-${w}z" fill="${k.shadow}"/>` +
    `<path d="M${x} ${y}h${w - fold}l${fold} ${fold}v${h - fold}h-${w}z" fill="#FFFFFF"/>` +
    `<path d="M${x + w - fold} ${y}v${fold}h${fold}z" fill="${k.soft}"/>` +
    (title
      ? say(title, x + 40, y + 100, MIN_TEXT, k.ink, { max: w - 80 })
      : rect(x + 40, y + 70, w * 0.5, 26, k.ink, 13)) +
    bars(x + 40, y + 140, [w - 80, w - 130, w - 80, w - 160], k.soft) +
    (badge
      ? rect(x + 40, y + h - 150, 190, 96, k.c, 12) +
        say(badge, x + 135, y + h - 102 + 21, 60, '#FFFFFF', { max: 170, anchor: 'middle' })
      : '')
  );
}

/** An identity card in general: a photo, lines of data and a chip; no country's design. */
function idCard(k, x, y, w, h, title) {
  const band = h * 0.2;
  return (
    rect(x + 12, y + 14, w, h, k.shadow, 24) +
    rect(x, y, w, h, '#FFFFFF', 24) +
    `<path d="M${x} ${y + 24}a24 24 0 0 1 24-24h${w - 48}a24 24 0 0 1 24 24v${band - 24}h-${w}z" fill="${k.c}"/>` +
    (title
      ? say(title, x + 40, y + band / 2 + MIN_TEXT * 0.36, MIN_TEXT, '#FFFFFF', { max: w - 80 })
      : rect(x + 40, y + band / 2 - 10, w * 0.4, 20, tint(k.c, 0.5), 10)) +
    rect(x + w * 0.06, y + band + h * 0.1, w * 0.26, h * 0.58, k.faint, 14) +
    icon('person', x + w * 0.19, y + band + h * 0.39, h * 0.42, k.soft) +
    bars(
      x + w * 0.38,
      y + band + h * 0.12,
      [w * 0.5, w * 0.38, w * 0.46, w * 0.3],
      k.soft,
      h * 0.05,
      h * 0.13,
    ) +
    rect(x + w * 0.78, y + h * 0.72, w * 0.14, h * 0.16, tint(k.c, 0.6), 8)
  );
}

export const PICTOGRAM_ICONS = [
  'arrow-forward',
  'call',
  'check',
  'check-circle',
  'chevron-left',
  'chevron-right',
  'cloud-upload',
  'confirmation-number',
  'description',
  'directions-car',
  'download',
  'draw',
  'fingerprint',
  'inbox',
  'lock',
  'login',
  'mail',
  'person',
  'photo-camera',
  'schedule',
  'search',
  'send',
  'support-agent',
  'touch-app',
  'vpn-key',
];
