/**
 * Pictures of the reference tools, drawn as shapes like the other samples: a second drug photo
 * and one chart per acupoint group (a figure with the group's course drawn on it), named as the
 * client's AcupointGroup table names them.
 */
import type { Picture } from "./make_images.ts";

// A standing figure, front view, in a 400 x 660 frame.
const figure = [
  '<circle cx="200" cy="70" r="42" fill="#E6D3C3"/>',
  '<rect x="185" y="108" width="30" height="24" fill="#E6D3C3"/>',
  '<path d="M130 132 H270 L282 330 L250 352 H150 L118 330 Z" fill="#E6D3C3"/>',
  '<path d="M130 136 L86 250 L70 372 L90 376 L112 262 L140 180 Z" fill="#E6D3C3"/>',
  '<path d="M270 136 L314 250 L330 372 L310 376 L288 262 L260 180 Z" fill="#E6D3C3"/>',
  '<path d="M152 350 L146 630 H184 L196 390 H204 L216 630 H254 L248 350 Z" fill="#E6D3C3"/>',
].join("");

/** The course of each group on the figure, as points from where it starts to where it ends. */
const courses: Readonly<Record<number, readonly [number, number][]>> = {
  1: [
    [160, 150],
    [132, 170],
    [104, 246],
    [88, 320],
    [76, 368],
  ],
  2: [
    [84, 372],
    [96, 300],
    [120, 200],
    [150, 120],
    [184, 84],
  ],
  3: [
    [182, 60],
    [176, 110],
    [170, 200],
    [168, 300],
    [170, 420],
    [170, 620],
  ],
  4: [
    [188, 626],
    [192, 500],
    [186, 380],
    [172, 290],
    [160, 170],
  ],
  5: [
    [276, 150],
    [296, 230],
    [312, 300],
    [326, 368],
  ],
  6: [
    [320, 372],
    [306, 290],
    [286, 200],
    [252, 130],
    [236, 70],
  ],
  7: [
    [190, 46],
    [160, 60],
    [150, 200],
    [154, 340],
    [150, 500],
    [150, 628],
  ],
  8: [
    [236, 628],
    [222, 520],
    [212, 400],
    [214, 300],
    [224, 150],
  ],
  9: [
    [230, 160],
    [290, 220],
    [306, 300],
    [318, 372],
  ],
  10: [
    [314, 370],
    [300, 290],
    [278, 200],
    [256, 120],
    [238, 50],
  ],
  11: [
    [232, 56],
    [262, 70],
    [276, 180],
    [270, 330],
    [252, 480],
    [250, 628],
  ],
  12: [
    [212, 628],
    [216, 500],
    [214, 380],
    [236, 300],
    [244, 220],
  ],
  13: [
    [200, 350],
    [200, 240],
    [200, 132],
    [200, 28],
  ],
  14: [
    [200, 356],
    [200, 260],
    [200, 160],
    [200, 110],
  ],
};

const courseColours = ["#196EAE", "#C0392B", "#2E8B57", "#8E44AD", "#D35400"];

function chart(group: number): string {
  const points = courses[group];
  if (!points) {
    // the extra points: dots about the body, no course
    const spots: [number, number][] = [
      [200, 52],
      [170, 64],
      [230, 64],
      [96, 360],
      [304, 360],
      [168, 470],
      [232, 470],
    ];
    return spots.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="#D35400"/>`).join("");
  }
  const colour = courseColours[group % courseColours.length];
  const line = points.map(([x, y]) => `${x},${y}`).join(" ");
  const dots = points.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="${colour}"/>`).join("");
  return `<polyline points="${line}" fill="none" stroke="${colour}" stroke-width="4" stroke-linejoin="round"/>${dots}`;
}

export const MEDICINE_PICTURES: readonly Picture[] = [
  {
    name: "drug_sample_2",
    w: 600,
    h: 400,
    from: "#EEF3E2",
    to: "#7A8F4E",
    shapes: '<circle cx="220" cy="210" r="90" fill="#5C4033aa"/><circle cx="390" cy="180" r="70" fill="#8B6B4Aaa"/>',
  },
  ...Array.from({ length: 15 }, (_, i) => ({
    name: `meridian_${i + 1}`,
    w: 400,
    h: 660,
    from: "#F7FBFD",
    to: "#DCEBF3",
    shapes: figure + chart(i + 1),
  })),
];
