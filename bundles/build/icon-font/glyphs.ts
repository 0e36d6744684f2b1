import {
  Contour,
  Shape,
  arcBand,
  arrowHead,
  circle,
  ellipse,
  polygon,
  polyline,
  rect,
  roundRect,
  stroke,
} from './geometry';

/** The shell's own icons, drawn here (no outside artwork); the order fixes their code points. */
export const glyphs: readonly { name: string; shape: Shape }[] = [
  {
    name: 'dashboard',
    shape: {
      fill: [
        roundRect(3, 3, 8, 10, 1.5),
        roundRect(13, 3, 8, 6, 1.5),
        roundRect(13, 11, 8, 10, 1.5),
        roundRect(3, 15, 8, 6, 1.5),
      ],
    },
  },
  {
    name: 'wifi',
    shape: {
      fill: [
        circle(12, 19, 1.9),
        arcBand(12, 19, 4.6, 6.6, -135, -45),
        arcBand(12, 19, 8.6, 10.6, -135, -45),
        arcBand(12, 19, 12.6, 14.6, -135, -45),
      ],
    },
  },
  {
    name: 'access-point',
    shape: {
      fill: [
        roundRect(3, 13, 18, 7, 3.5),
        arcBand(12, 12, 2.6, 4.2, -145, -35),
        arcBand(12, 12, 5.8, 7.4, -145, -35),
      ],
      holes: [circle(7.5, 16.5, 1.1), rect(11, 15.8, 6.5, 1.4)],
    },
  },
  {
    name: 'switch',
    shape: {
      fill: [roundRect(2, 7, 20, 10, 2)],
      holes: [
        rect(4.5, 11.2, 2.6, 3),
        rect(8.3, 11.2, 2.6, 3),
        rect(12.1, 11.2, 2.6, 3),
        rect(15.9, 11.2, 2.6, 3),
        circle(5.3, 9.3, 0.7),
        circle(7.6, 9.3, 0.7),
      ],
    },
  },
  {
    name: 'lte',
    shape: {
      fill: [
        stroke([12, 9.5], [7, 22], 2),
        stroke([12, 9.5], [17, 22], 2),
        stroke([9.3, 17], [14.7, 17], 1.6),
        circle(12, 8, 1.9),
        arcBand(12, 8, 3.6, 5.2, 140, 220),
        arcBand(12, 8, 3.6, 5.2, -40, 40),
        arcBand(12, 8, 6.8, 8.4, 145, 215),
        arcBand(12, 8, 6.8, 8.4, -35, 35),
      ],
    },
  },
  {
    name: 'venue',
    shape: {
      fill: [
        circle(12, 9, 7),
        polygon([
          [5.6, 12],
          [18.4, 12],
          [12, 22.5],
        ]),
      ],
      holes: [circle(12, 9, 2.8)],
    },
  },
  {
    name: 'alarm',
    shape: {
      fill: [
        circle(12, 10, 6),
        rect(6, 10, 12, 6.5),
        polygon([
          [4, 16],
          [20, 16],
          [20, 18.2],
          [4, 18.2],
        ]),
        circle(12, 20.2, 2),
        circle(12, 3.8, 1.5),
      ],
    },
  },
  {
    name: 'user',
    shape: {
      fill: [
        circle(12, 7.8, 4.3),
        [
          { type: 'M', x: 3.5, y: 21.5 },
          { type: 'C', x1: 3.5, y1: 15.8, x2: 7.5, y2: 13.6, x: 12, y: 13.6 },
          { type: 'C', x1: 16.5, y1: 13.6, x2: 20.5, y2: 15.8, x: 20.5, y: 21.5 },
          { type: 'Z' },
        ] as Contour,
      ],
    },
  },
  {
    name: 'settings',
    shape: {
      fill: [
        circle(12, 12, 6.6),
        ...Array.from({ length: 8 }, (_, index) => tooth(12, 12, 5, 9.6, 3.4, index * 45)),
      ],
      holes: [circle(12, 12, 2.9)],
    },
  },
  {
    name: 'logout',
    shape: {
      fill: [
        ...polyline(
          [
            [12, 4],
            [5, 4],
            [5, 20],
            [12, 20],
          ],
          2,
        ),
        stroke([10, 12], [19.5, 12], 2),
        ...polyline(
          [
            [16.2, 8],
            [20.2, 12],
            [16.2, 16],
          ],
          2,
        ),
      ],
    },
  },
  {
    name: 'feedback',
    shape: {
      fill: [
        roundRect(2.5, 3.5, 19, 13.5, 3),
        polygon([
          [6.5, 16],
          [12, 16],
          [6.5, 21.5],
        ]),
      ],
      holes: [circle(7.8, 10.3, 1.3), circle(12, 10.3, 1.3), circle(16.2, 10.3, 1.3)],
    },
  },
  {
    name: 'info',
    shape: {
      fill: [circle(12, 12, 9.8), circle(12, 7.8, 1.3), rect(11, 10.6, 2, 7)],
      holes: [circle(12, 12, 7.9)],
    },
  },
  {
    name: 'warning',
    shape: {
      fill: [
        polygon([
          [12, 2.5],
          [22.8, 20.8],
          [1.2, 20.8],
        ]),
      ],
      holes: [rect(11, 8.6, 2, 6.6), circle(12, 17.5, 1.25)],
    },
  },
  {
    name: 'chevron-right',
    shape: {
      fill: polyline(
        [
          [9, 5],
          [16, 12],
          [9, 19],
        ],
        2.2,
      ),
    },
  },
  {
    name: 'chevron-left',
    shape: {
      fill: polyline(
        [
          [15, 5],
          [8, 12],
          [15, 19],
        ],
        2.2,
      ),
    },
  },
  {
    name: 'chevron-down',
    shape: {
      fill: polyline(
        [
          [5, 9],
          [12, 16],
          [19, 9],
        ],
        2.2,
      ),
    },
  },
  {
    name: 'refresh',
    shape: {
      fill: [
        arcBand(12, 12, 6.6, 8.6, 20, 300),
        arrowHead(
          [12 + 7.6 * Math.cos(Math.PI * (300 / 180)), 12 + 7.6 * Math.sin(Math.PI * (300 / 180))],
          30,
          3.6,
          3.4,
        ),
      ],
    },
  },
  {
    name: 'search',
    shape: {
      fill: [circle(10, 10, 7), stroke([15, 15], [21, 21], 2.8)],
      holes: [circle(10, 10, 5)],
    },
  },
  {
    name: 'close',
    shape: { fill: [stroke([5, 5], [19, 19], 2.3), stroke([19, 5], [5, 19], 2.3)] },
  },
  {
    name: 'check',
    shape: {
      fill: polyline(
        [
          [4.5, 12.5],
          [9.5, 17.5],
          [19.5, 6.5],
        ],
        2.4,
      ),
    },
  },
  { name: 'plus', shape: { fill: [rect(11, 4, 2, 16), rect(4, 11, 16, 2)] } },
  {
    name: 'clients',
    shape: {
      fill: [
        roundRect(4, 4.5, 16, 11.5, 1.5),
        polygon([
          [2, 17.5],
          [22, 17.5],
          [20.5, 20.5],
          [3.5, 20.5],
        ]),
      ],
      holes: [rect(6, 6.5, 12, 7.5)],
    },
  },
  {
    name: 'signal',
    shape: { fill: [rect(3, 16, 3, 5), rect(8, 12, 3, 9), rect(13, 8, 3, 13), rect(18, 4, 3, 17)] },
  },
  {
    name: 'building',
    shape: {
      fill: [rect(4, 3, 11, 18), rect(15, 9, 5.5, 12)],
      holes: [
        rect(6.5, 6, 2, 2),
        rect(10.5, 6, 2, 2),
        rect(6.5, 10, 2, 2),
        rect(10.5, 10, 2, 2),
        rect(6.5, 14, 2, 2),
        rect(10.5, 14, 2, 2),
        rect(8.3, 18, 2.4, 3),
        rect(16.8, 12, 2, 2),
        rect(16.8, 16, 2, 2),
      ],
    },
  },
  {
    name: 'chart',
    shape: {
      fill: [
        ...polyline(
          [
            [3.5, 3],
            [3.5, 20.5],
            [21, 20.5],
          ],
          2,
        ),
        rect(7, 12, 3, 6.5),
        rect(12, 7.5, 3, 11),
        rect(17, 14, 3, 4.5),
      ],
    },
  },
  {
    name: 'globe',
    shape: {
      fill: [
        circle(12, 12, 9.8),
        ellipse(12, 12, 4.8, 9.8),
        rect(2.5, 11.1, 19, 1.8),
        rect(11.1, 2.5, 1.8, 19),
      ],
      holes: [circle(12, 12, 8), ellipse(12, 12, 3.1, 8)],
    },
  },
  {
    name: 'lock',
    shape: {
      fill: [
        roundRect(4.5, 10, 15, 11.5, 2),
        arcBand(12, 9.5, 3.3, 5.1, 180, 360),
        rect(6.9, 9.4, 1.8, 1.2),
        rect(15.3, 9.4, 1.8, 1.2),
      ],
      holes: [circle(12, 15.2, 1.5)],
    },
  },
  {
    name: 'home',
    shape: {
      fill: [
        polygon([
          [12, 2.8],
          [22, 12],
          [19.5, 12],
          [19.5, 21],
          [14.5, 21],
          [14.5, 15],
          [9.5, 15],
          [9.5, 21],
          [4.5, 21],
          [4.5, 12],
          [2, 12],
        ]),
      ],
    },
  },
  {
    name: 'menu',
    shape: { fill: [rect(3, 5.5, 18, 2.2), rect(3, 10.9, 18, 2.2), rect(3, 16.3, 18, 2.2)] },
  },
  {
    name: 'arrow-left',
    shape: {
      fill: [
        stroke([5, 12], [20, 12], 2.2),
        ...polyline(
          [
            [11, 5.5],
            [4.5, 12],
            [11, 18.5],
          ],
          2.2,
        ),
      ],
    },
  },
];

/** A rectangular tooth of a gear, from radius r1 to r2, centred on the angle. */
function tooth(
  cx: number,
  cy: number,
  r1: number,
  r2: number,
  width: number,
  angle: number,
): Contour {
  const radians = (angle * Math.PI) / 180;
  const [ux, uy, vx, vy] = [
    Math.cos(radians),
    Math.sin(radians),
    -Math.sin(radians),
    Math.cos(radians),
  ];
  const at = (radial: number, tangential: number): [number, number] => [
    cx + radial * ux + tangential * vx,
    cy + radial * uy + tangential * vy,
  ];
  return polygon([at(r1, -width / 2), at(r2, -width / 2), at(r2, width / 2), at(r1, width / 2)]);
}
