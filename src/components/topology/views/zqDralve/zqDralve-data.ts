/**
 * The zqDralve diagram (type 14): a load fed from the grid through a transfer
 * switch, and behind a second one a backup bus with a diesel generator and a
 * storage unit behind its PCS, each branch with its own meter.
 */
import { k, place, seg, type DynamicLayout } from '../dynamic/dynamic-data';



export const zqDralve: DynamicLayout = {
  member: 'zqDralve',
  canvasId: 'canvas',
  fontSize: 12,
  captionColor: '#333333',
  captions: [
    [k('load'), 280, 65],
    [k('grid'), 5, 60],
    [k('loadAmmeter'), 200, 85],
    [k('dieselGeneratorMeter'), 50, 195],
    [k('energyStorageMeter'), 230, 225],
    [k('cabinet'), 210, 280],
    [k('dieselGenerator'), 70, 280],
    ['PCS', 215, 170],
    ['ATS', 155, 95],
    ['ATS', 155, 45],
  ],
  pictures: [
    ['mini-program/dianwang.png', 10, 5, 30, 40],
    ['mini-program/fuzai.png', 270, 5, 45, 40],
    ['/static/topology/none.png', 150, 15, 30, 25],
    ['/static/topology/none.png', 150, 65, 30, 25],
    ['mini-program/electric.png', 80, 230, 35, 35],
    ['mini-program/dianchi.png', 210, 230, 35, 35],
    ['/static/topology/ammeter.png', 55, 150, 30, 30],
    ['/static/topology/ammeter.png', 240, 180, 30, 30],
    ['/static/topology/ammeter.png', 210, 40, 30, 30],
    ['/static/topology/STS.png', 215, 120, 20, 40],
  ],
  lines: [
    seg([40, 27], [159, 27]),
    seg([225, 27], [225, 40]),
    seg([180, 27], [270, 27]),
    seg([164, 30], [164, 70]),
    seg([164, 80], [164, 100]),
    seg([162, 100], [97, 100]),
    seg([85, 165], [97, 165]),
    seg([162, 100], [227, 100]),
    seg([97, 100], [97, 230]),
    seg([227, 100], [227, 120]),
    seg([227, 195], [240, 195]),
    seg([227, 160], [227, 230]),
  ],
  lineWidth: 2,
  dots: [],
  places: [
    place('zq-ammeter-1', 250, 80),
    place('zq-ammeter-2', 30, 210),
    place('zq-ammeter-3', 150, 200),
    place('zq-pcs', 250, 250),
    place('zq-dynamo', 130, 250),
  ],
  gap: 0,
  weights: { kind: 'three', cjk: 11, latin: 4, other: 9 },
};

